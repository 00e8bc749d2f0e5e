// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeContainer } from '../../frame/container/fake';
import { bookmarkRecordFor } from './records';
import { createBookmarkStore } from './store';

const event = (id: string) =>
  bookmarkRecordFor('event', {
    id,
    description: '<p>x</p>',
    fulltitle: `Event ${id}`,
    title: `E ${id}`,
    date: '1 May 2027',
  });

beforeEach(() => {
  document.body.innerHTML = '<div id="glow_bookmark"></div><div id="footer_bookmark"></div>';
});

function setUp(stored?: unknown) {
  const container = createFakeContainer(stored === undefined ? {} : { store: { favourites: stored } });
  const glows: string[] = [];
  const bookmarks = createBookmarkStore(container, { playIconGlow: (glow) => void glows.push(glow) });
  bookmarks.getArticleFavourites();
  const indicator = () => document.getElementById('footer_bookmark')?.classList.contains('bookmarked');
  return { container, bookmarks, glows, indicator };
}

describe('getArticleFavourites', () => {
  test.each([
    ['nothing stored', undefined],
    ['a value that is not a list', { items: [] }],
  ])('%s: an empty list is written and used', (_name, stored) => {
    const { container, bookmarks } = setUp(stored);
    expect(container.store.read('favourites')).toEqual([]);
    expect(bookmarks.favourites).toEqual([]);
    bookmarks.showBookmarkedStatus('a');
    expect(document.getElementById('footer_bookmark')?.classList.contains('bookmarked')).toBe(false);
  });

  test('a record stored earlier is found by its id', () => {
    const { bookmarks, indicator } = setUp([event('a')]);
    expect(bookmarks.isBookmarked('a')).toBe(true);
    expect(bookmarks.isBookmarked('b')).toBe(false);
    bookmarks.showBookmarkedStatus('a');
    expect(indicator()).toBe(true);
  });
});

describe('bookmarkArticle', () => {
  test('appends at the end, sets the indicator and glows', () => {
    const { container, bookmarks, glows, indicator } = setUp([event('a')]);
    bookmarks.bookmarkArticle(event('b'));
    expect(container.store.read('favourites')).toEqual([event('a'), event('b')]);
    expect(indicator()).toBe(true);
    expect(glows).toEqual(['glow_bookmark']);
  });

  test('toggling twice restores the list exactly', () => {
    const before = [event('a'), event('b'), event('c')];
    const { container, bookmarks, indicator } = setUp(before);
    bookmarks.bookmarkArticle(event('d'));
    bookmarks.bookmarkArticle(event('d'));
    expect(container.store.read('favourites')).toEqual(before);
    expect(indicator()).toBe(false);
    bookmarks.bookmarkArticle(event('b'));
    bookmarks.bookmarkArticle(event('b'));
    expect(container.store.read('favourites')).toEqual([event('a'), event('c'), event('b')]);
  });

  test('removes every record with the id, whatever its type, writing the list after each removal', () => {
    const article = { ...event('a'), type: 'article' };
    const { container, bookmarks, indicator } = setUp([event('a'), event('b'), article]);
    const writes: unknown[] = [];
    const tryWrite = container.store.tryWrite.bind(container.store);
    container.store.tryWrite = (key, value) => {
      writes.push(JSON.parse(JSON.stringify(value)));
      return tryWrite(key, value);
    };
    bookmarks.bookmarkArticle(event('a'));
    expect(writes).toEqual([[event('b'), article], [event('b')]]);
    expect(container.store.read('favourites')).toEqual([event('b')]);
    expect(indicator()).toBe(false);
  });

  test('a reload picks up what another view wrote', () => {
    const { container, bookmarks } = setUp([event('a')]);
    container.store.write('favourites', [event('a'), event('b')]);
    expect(bookmarks.isBookmarked('b')).toBe(false);
    bookmarks.getArticleFavourites();
    expect(bookmarks.isBookmarked('b')).toBe(true);
    bookmarks.bookmarkArticle(event('c'));
    expect(container.store.read('favourites')).toEqual([event('a'), event('b'), event('c')]);
  });
});

describe('a toggle the store cannot keep', () => {
  test.each([
    ['adding', [] as ReturnType<typeof event>[], false, 'Not enough room on this device to keep this bookmark'],
    ['removing', [event('a')], true, 'Not enough room on this device to remove this bookmark'],
  ])(
    '%s is undone in the copy, the indicator stays as stored, and the reader is told why',
    (_, stored, was, message) => {
      const { container, bookmarks, indicator } = setUp(stored);
      container.store.tryWrite = () => false;
      bookmarks.bookmarkArticle(event('a'));
      expect(bookmarks.favourites).toEqual(stored);
      expect(container.store.read('favourites')).toEqual(stored);
      expect(indicator()).toBe(was);
      expect(container.device.alerts).toEqual([message]);
    },
  );
});
