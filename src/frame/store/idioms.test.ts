/*
 * Covers the reads that must give a usable value whatever the store holds. The list cases check
 * both what the caller gets and what is left in the store; the stamp cases check that anything but
 * a number becomes 0.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../platform/store/fake';
import { readRefreshStamp, startWithEmptyList } from './idioms';
import { StoreKeys } from './keys';

describe('startWithEmptyList', () => {
  test('a missing list is written empty and read back', () => {
    const store = createMemoryStore();
    expect(startWithEmptyList(store, StoreKeys.favourites)).toEqual([]);
    expect(store.readRaw(StoreKeys.favourites)).toBe('[]');
  });

  // Both go in as raw text, since `write` would turn them into valid JSON strings. The first
  // cannot be parsed, the second parses to a record, and `Array.isArray` turns down both.
  test.each([
    ['text that is not JSON', '{broken'],
    ['a value that is no list', '{"id":"a"}'],
  ])('%s is replaced by an empty list', (_, stored) => {
    const store = createMemoryStore();
    store.writeRaw(StoreKeys.read, stored);
    expect(startWithEmptyList(store, StoreKeys.read)).toEqual([]);
    expect(store.read(StoreKeys.read)).toEqual([]);
  });

  test('a stored list is kept as it is', () => {
    const store = createMemoryStore();
    store.write(StoreKeys.favourites, [{ id: 'a' }]);
    expect(startWithEmptyList(store, StoreKeys.favourites)).toEqual([{ id: 'a' }]);
  });

  // The key "favourites" alone has ten characters, as many as this store's capacity. The write of
  // `[]` is dropped, the second read still finds no list, and the caller gets a fresh array the
  // store knows nothing of.
  test('when the empty list does not fit, an in-memory list is used', () => {
    const store = createMemoryStore(10);
    const list = startWithEmptyList(store, StoreKeys.favourites);
    expect(list).toEqual([]);
    expect(store.readRaw(StoreKeys.favourites)).toBeNull();
  });
});

describe('readRefreshStamp', () => {
  // The middle column is the raw stored text, with null for a key never written. `"yesterday"` is
  // valid JSON, so it is the type check, not the parser, that makes it 0.
  test.each([
    ['a stored stamp reads back as a number', '1700000000123', 1_700_000_000_123],
    ['a missing stamp counts as 0', null, 0],
    ['a stamp that is no number counts as 0', '"yesterday"', 0],
  ])('%s', (_, stored, expected) => {
    const store = createMemoryStore();
    if (stored !== null) store.writeRaw(StoreKeys.aboutRefresh, stored);
    expect(readRefreshStamp(store, StoreKeys.aboutRefresh)).toBe(expected);
  });
});
