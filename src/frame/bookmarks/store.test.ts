// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { createFakeContainer } from '../container/fake';
import { bookmarkRecordFor } from './records';
import { createBookmarkStore } from './store';

/**
 * Two calls with the same id give equal records, so the tests can rebuild an expected list instead
 * of holding on to the stored objects.
 */
const event = (id: string) =>
  bookmarkRecordFor('event', {
    id,
    description: '<p>x</p>',
    fulltitle: `Event ${id}`,
    title: `E ${id}`,
    date: '1 May 2027',
  });

/**
 * The bookmark store's copy starts empty and is filled only by getArticleFavourites, so the helper
 * loads it once before handing it over. With no argument the container starts without a favourites
 * entry.
 */
function setUp(stored?: unknown) {
  const container = createFakeContainer(stored === undefined ? {} : { store: { favourites: stored } });
  const bookmarks = createBookmarkStore(container);
  bookmarks.getArticleFavourites();
  return { container, bookmarks };
}

describe('getArticleFavourites', () => {
  test.each([
    ['nothing stored', undefined],
    ['a value that is not a list', { items: [] }],
  ])('%s: an empty list is written and used', (_name, stored) => {
    const { container, bookmarks } = setUp(stored);
    expect(container.store.read('favourites')).toEqual([]);
    expect(bookmarks.favourites).toEqual([]);
    expect(bookmarks.isBookmarked('a')).toBe(false);
  });

  test('a record stored earlier is found by its id', () => {
    const { bookmarks } = setUp([event('a')]);
    expect(bookmarks.isBookmarked('a')).toBe(true);
    expect(bookmarks.isBookmarked('b')).toBe(false);
    // Without the guard for undefined, a stored record that lacks an id would count as a match.
    expect(bookmarks.isBookmarked(undefined)).toBe(false);
  });
});

describe('bookmarkArticle', () => {
  test('appends at the end and answers bookmarked', () => {
    const { container, bookmarks } = setUp([event('a')]);
    expect(bookmarks.bookmarkArticle(event('b'))).toBe(true);
    expect(container.store.read('favourites')).toEqual([event('a'), event('b')]);
  });

  test('toggling twice restores the list exactly', () => {
    const before = [event('a'), event('b'), event('c')];
    const { container, bookmarks } = setUp(before);
    expect(bookmarks.bookmarkArticle(event('d'))).toBe(true);
    expect(bookmarks.bookmarkArticle(event('d'))).toBe(false);
    expect(container.store.read('favourites')).toEqual(before);
    // Toggling restores the order only for the last record. Here b leaves the middle, [a, b, c] to
    // [a, c], and comes back at the end, [a, c, b].
    bookmarks.bookmarkArticle(event('b'));
    bookmarks.bookmarkArticle(event('b'));
    expect(container.store.read('favourites')).toEqual([event('a'), event('c'), event('b')]);
  });

  // Traced through the removal loop: a at index 0 is cut and [b, article] written; the index stays
  // at 0, b is passed over, then the article at index 1 is cut and [b] written. Advancing the
  // index after a cut would skip the record that moved into the gap.
  test('removes every record with the id, whatever its type, writing the list after each removal', () => {
    const article = { ...event('a'), type: 'article' };
    const { container, bookmarks } = setUp([event('a'), event('b'), article]);
    const writes: unknown[] = [];
    // Bound to the store, since the saved method is later called on its own rather than through
    // the object.
    const tryWrite = container.store.tryWrite.bind(container.store);
    container.store.tryWrite = (key, value) => {
      // The loop keeps splicing the same array, so each write is recorded as a copy; holding the
      // reference would make both entries show the final list.
      writes.push(JSON.parse(JSON.stringify(value)));
      return tryWrite(key, value);
    };
    expect(bookmarks.bookmarkArticle(event('a'))).toBe(false);
    expect(writes).toEqual([[event('b'), article], [event('b')]]);
    expect(container.store.read('favourites')).toEqual([event('b')]);
  });

  test('a reload picks up what another view wrote', () => {
    const { container, bookmarks } = setUp([event('a')]);
    container.store.write('favourites', [event('a'), event('b')]);
    expect(bookmarks.isBookmarked('b')).toBe(false);
    // A toggle writes the whole copy, so without this reload, adding c would overwrite the stored
    // list with [a, c] and lose b.
    bookmarks.getArticleFavourites();
    expect(bookmarks.isBookmarked('b')).toBe(true);
    bookmarks.bookmarkArticle(event('c'));
    expect(container.store.read('favourites')).toEqual([event('a'), event('b'), event('c')]);
  });
});

describe('a toggle the store cannot keep', () => {
  // `was` is both the bookmarked state before the toggle and the answer expected after it fails.
  test.each([
    ['adding', [] as ReturnType<typeof event>[], false, 'Not enough room on this device to keep this bookmark'],
    ['removing', [event('a')], true, 'Not enough room on this device to remove this bookmark'],
  ])(
    '%s is undone in the copy, the answer is what is stored, and the reader is told why',
    (_, stored, was, message) => {
      const { container, bookmarks } = setUp(stored);
      // Refusing every write sends the adding row through push and pop, and the removing row
      // through the restore from the list saved beforehand.
      container.store.tryWrite = () => false;
      expect(bookmarks.bookmarkArticle(event('a'))).toBe(was);
      expect(bookmarks.favourites).toEqual(stored);
      expect(container.store.read('favourites')).toEqual(stored);
      // Comparing the whole array also proves that a failed toggle alerts once, with the text for
      // its own direction.
      expect(container.device.alerts).toEqual([message]);
    },
  );
});
