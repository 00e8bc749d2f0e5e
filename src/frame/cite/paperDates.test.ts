/*
 * Checks which publication dates keepPaperDates leaves in an in-memory store, and that it skips
 * the write when nothing changed.
 */
import { expect, test } from 'vitest';
import { createMemoryStore } from '../../platform/store/fake';
import { StoreKeys } from '../store/keys';
import { keepPaperDates } from './paperDates';

test('the dates of the list are kept, and of papers that left it only the bookmarked ones', () => {
  const store = createMemoryStore();
  // The value 7 is not a string, so readPaperDates drops that entry on reading.
  store.write(StoreKeys.paperDates, { '10.1/old': '2025-01-01', '10.1/kept': '2025-02-02', '10.1/bad': 7 });
  store.write(StoreKeys.favourites, [{ type: 'article', id: '10.1/kept' }]);
  keepPaperDates(store, [
    { id: '10.1/new', date: '2026-12-22' },
    { id: '10.1/undated', date: null },
    { id: '', date: '2026-12-22' },
  ]);
  expect(store.read(StoreKeys.paperDates)).toEqual({ '10.1/kept': '2025-02-02', '10.1/new': '2026-12-22' });
});

test('an unchanged set of dates is not written again', () => {
  const store = createMemoryStore();
  keepPaperDates(store, [{ id: '10.1/a', date: '2026-12-22' }]);
  const written: string[] = [];
  const writing = {
    ...store,
    // Notes the key, then returns the real result; keepPaperDates writes through tryWrite alone.
    tryWrite: (key: string, value: unknown) => (written.push(key), store.tryWrite(key, value)),
  };
  // The date is dropped as unbookmarked, then added again from the list, so old and new sets
  // match.
  keepPaperDates(writing, [{ id: '10.1/a', date: '2026-12-22' }]);
  expect(written).toEqual([]);
});
