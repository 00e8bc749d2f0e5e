// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../platform/store/fake';
import { StoreKeys } from '../store/keys';
import { drawsDark, textStep, TEXT_SIZE_EVENT, watchReadingPreferences } from './apply';
import { readReadingPreferences } from './preferences';

// The tests share one document, so a size or appearance left on its root would leak into the next
// test.
afterEach(() => {
  delete document.documentElement.dataset.appearance;
  document.documentElement.removeAttribute('style');
});

describe('readReadingPreferences', () => {
  // In the last case 7 and `sepia` are each missing from the offered lists, and each field falls
  // back on its own.
  test.each([
    ['nothing stored: the defaults', undefined, undefined, { textSize: 1, appearance: 'system' }],
    ['offered values', 1.25, 'dark', { textSize: 1.25, appearance: 'dark' }],
    ['values no picker offers read as the defaults', 7, 'sepia', { textSize: 1, appearance: 'system' }],
  ])('%s', (_name, size, appearance, expected) => {
    const store = createMemoryStore();
    if (size !== undefined) store.write(StoreKeys.textSize, size);
    if (appearance !== undefined) store.write(StoreKeys.appearance, appearance);
    expect(readReadingPreferences(store)).toEqual(expected);
  });
});

// Only `system` looks at the device; `light` stays light on a dark one.
test.each([
  ['light', false, false],
  ['light', true, false],
  ['dark', false, true],
  ['system', false, false],
  ['system', true, true],
] as const)('%s on a device that is dark: %s draws dark: %s', (appearance, deviceDark, dark) => {
  expect(drawsDark(appearance, deviceDark)).toBe(dark);
});

test('the page takes the stored choices, leaves the standard size unmarked and tells its lists of a new text size only', () => {
  const store = createMemoryStore();
  const root = document.documentElement;
  let changes = 0;
  // Listening starts before the watcher does, so the zero below shows that the first apply sends
  // no event: there is no earlier size to compare with.
  document.addEventListener(TEXT_SIZE_EVENT, () => (changes += 1));
  const apply = watchReadingPreferences(document, store);
  expect([root.dataset.appearance, root.style.getPropertyValue('--text-step'), textStep(document), changes]).toEqual([
    undefined,
    '',
    1,
    0,
  ]);

  // Writing to the store changes nothing on the page until `apply` reads it again. Two choices
  // change here, but the count rises by one, for the size.
  store.write(StoreKeys.appearance, 'dark');
  store.write(StoreKeys.textSize, 1.5);
  apply();
  expect([root.dataset.appearance, textStep(document), changes]).toEqual(['dark', 1.5, 1]);
  // The size is still 1.5, the one remembered from the last run, so no second event goes out.
  apply();
  expect(changes).toBe(1);

  // Going from 1.5 back to 1 removes the property rather than setting it to 1, yet still counts as
  // a change.
  store.write(StoreKeys.appearance, 'light');
  store.write(StoreKeys.textSize, 1);
  apply();
  expect([root.dataset.appearance, root.style.getPropertyValue('--text-step'), changes]).toEqual([undefined, '', 2]);
});
