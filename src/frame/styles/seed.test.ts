/*
 * Pins the seeded global configuration field by field, so that a changed name, value, order or id
 * format shows up here.
 */
import { expect, test } from 'vitest';
import { seedGlobalConfiguration } from './seed';

test('the seed holds the nine global styles in manifest order, fields in stored order, ids distinct', () => {
  const seed = seedGlobalConfiguration();
  // Key order is compared through Object.keys, because toEqual on the objects themselves would
  // ignore it.
  expect(Object.keys(seed)).toEqual(['settings', 'styles']);
  expect(seed.styles.map((s) => [s.name, s.type, s.attribute, s.value])).toEqual([
    ['logoImage', 'image', 'background-image', ''],
    ['bodyBackgroundColour', 'color', 'background-color', '#000000'],
    ['headerBackgroundColour', 'color', 'background-color', '#000000'],
    ['listFont', 'text', 'font-family', 'Arial'],
    ['listFontColour', 'color', 'color', '#000000'],
    ['listBackgroundColour:active', 'color', 'background-color', '#a60b16'],
    ['detailHeaderFontColour', 'color', 'color', '#000000'],
    ['detailSubheaderFontColour', 'color', 'color', '#999999'],
    ['detailBodyFontColour', 'color', 'color', '#000000'],
  ]);
  for (const style of seed.styles) {
    expect(Object.keys(style)).toEqual(['attribute', 'id', 'name', 'type', 'value', 'view_id']);
    expect(style.id).toMatch(/^[0-9a-f]{24}$/);
    expect(style.view_id).toBeNull();
  }
  // A repeated id would collapse in the Set and bring the size below nine.
  expect(new Set(seed.styles.map((s) => s.id)).size).toBe(9);
});
