/*
 * Drives a stack of three layers through its ways of closing and records each close with its
 * `returning` flag.
 */
import { expect, test } from 'vitest';
import { createFakeDevice } from '../../platform/device/fake';
import { createBackLayers } from './backLayers';

test('back closes the layer opened last and tells the container while any is open', () => {
  const device = createFakeDevice();
  const layers = createBackLayers(device);
  const closed: string[] = [];
  layers.open((returning) => closed.push(`sheet ${returning}`));
  const closeJump = layers.open((returning) => closed.push(`jump ${returning}`));
  layers.open((returning) => closed.push(`viewer ${returning}`));
  expect(layers.back()).toBe(true);
  // A layer's own close control closes it whatever lies over it, once.
  closeJump();
  closeJump();
  expect(layers.depth).toBe(1);
  layers.closeAll();
  expect(layers.back()).toBe(false);
  expect(closed).toEqual(['viewer true', 'jump true', 'sheet false']);
  // The device hears only of the changes from empty to open and back: three opens and three closes
  // make two calls.
  expect(device.backLayers).toEqual([true, false]);
});
