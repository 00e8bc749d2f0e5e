/*
 * Runs the summary line and the removal of downloaded texts against a memory store, without a
 * page. Each case writes an article list, calls one function and reads back its words or the
 * store.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../platform/store/fake';
import { pendingText } from '../../platform/store/textRefs';
import { removeDownloadedTexts, storedTextsSummary } from './offline';

/**
 * A null text makes an article that still has only its abstract; a string makes a downloaded one.
 */
const item = (id: string, text: string | null) => ({
  id,
  description: text ?? `<p>Abstract ${id}</p>`,
  full_article_link: `https://pages.example/${id}`,
  full_article_link_downloaded: text !== null,
});

describe('stored texts in Settings', () => {
  // A character counts as two bytes: 100 give 200 bytes, raised to the least size, 1 kB; 400,000
  // and 600,000 give 2.0 MB, the abstract of "c" left out.
  test.each([
    ['none', [item('a', null)], 'No full texts are stored on this device.'],
    ['one small', [item('a', 'x'.repeat(100))], '1 full text stored on this device (1 kB).'],
    [
      'two large',
      [item('a', 'x'.repeat(400_000)), item('b', 'y'.repeat(600_000)), item('c', null)],
      '2 full texts stored on this device (2.0 MB).',
    ],
    [
      'one still on its way from the disk: no size yet',
      [item('a', 'x'.repeat(100)), item('b', pendingText('b#1'))],
      '2 full texts stored on this device.',
    ],
  ])('%s', (_, items, summary) => {
    const store = createMemoryStore();
    store.write('articles', { items });
    expect(storedTextsSummary(store)).toBe(summary);
  });

  test('removing the texts leaves every article wanting its text, the list due to reload, and bookmarks and read marks alone', () => {
    const store = createMemoryStore();
    const favourites = [{ type: 'article', id: 'a', description: 'x'.repeat(5000) }];
    store.write('articles', { items: [item('a', 'x'.repeat(5000)), item('b', null)] });
    store.write('articles_refresh', 123);
    store.write('favourites', favourites);
    store.write('read', ['a']);
    expect(removeDownloadedTexts(store)).toBe(true);
    // The removed text leaves an empty description, not the abstract, which returns only with a
    // reload.
    expect(store.read('articles')).toEqual({ items: [{ ...item('a', null), description: '' }, item('b', null)] });
    expect(store.read('articles_refresh')).toBe(0);
    expect(store.read('favourites')).toEqual(favourites);
    expect(store.read('read')).toEqual(['a']);
  });
});
