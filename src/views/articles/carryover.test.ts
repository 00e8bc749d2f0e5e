/*
 * Checks how long a downloaded full text outlives reloads of the article list. `load` runs the
 * steps of one load in order, and a test chains loads by passing one result as the `stored` value
 * of the next.
 */
import { describe, expect, test } from 'vitest';
import { carryOverFullTexts } from './carryover';
import { buildArticleItem, type ArticleItem } from './item';
import { mergeFullArticleLinks } from './merge';

/** One load: the abstracts feed gives `ids`, the full-article feed links `linked`, then carry-over. */
function load(ids: string[], linked: string[], stored: unknown): ArticleItem[] {
  const items = ids.map((doi) =>
    buildArticleItem({ doi, title: [doi], encoded: { '#cdata-section': `abstract ${doi}` } }, [], (t) => t),
  );
  mergeFullArticleLinks(
    items,
    linked.map((guid) => ({ guid, link: `https://pages.example/${guid}` })),
  );
  carryOverFullTexts(items, stored);
  return items;
}

/**
 * Returns a copy, so the item passed in keeps its abstract and stays unmarked.
 */
function downloaded(item: ArticleItem, text: string): ArticleItem {
  return { ...item, description: text, full_article_link_downloaded: true };
}

describe('carryOverFullTexts', () => {
  test('keeps a downloaded text while the stored copy has a link', () => {
    const [a, b] = load(['a', 'b'], ['a', 'b'], null);
    const stored = { items: [downloaded(a, '<p>full a</p>'), b] };
    // The feed order is reversed against the stored one, which shows that texts are matched by
    // `id` and not by position; 'b' was never downloaded and keeps its abstract.
    const next = load(['b', 'a'], ['a', 'b'], stored);
    expect(next.map((i) => [i.id, i.description, i.full_article_link_downloaded])).toEqual([
      ['b', 'abstract b', false],
      ['a', '<p>full a</p>', true],
    ]);
  });

  test('keeps the text one load after its link disappears, then drops it', () => {
    const [a] = load(['a'], ['a'], null);
    // The new item has no link, but the stored copy still has one, and the stored link is what
    // decides.
    const second = load(['a'], [], { items: [downloaded(a, '<p>full a</p>')] });
    expect(second[0]).toMatchObject({
      description: '<p>full a</p>',
      full_article_link_downloaded: true,
      full_article_link: '',
    });
    // Now the stored copy is the item whose link was "", so it is skipped and the abstract from
    // the feed stands.
    const third = load(['a'], [], { items: second });
    expect(third[0]).toMatchObject({ description: 'abstract a', full_article_link_downloaded: false });
  });

  // Each row stops at a different check: no record, `items` that is no array, a copy not marked
  // downloaded, and an id with no new article to receive the text.
  test.each([
    ['nothing stored', null],
    ['a stored value of another shape', { items: 'x' }],
    [
      'a stored article not marked downloaded',
      { items: [{ id: 'a', description: 'old', full_article_link: 'L', full_article_link_downloaded: false }] },
    ],
    [
      'a stored article that left the feed',
      { items: [{ id: 'gone', description: 'old', full_article_link: 'L', full_article_link_downloaded: true }] },
    ],
  ])('with %s the new list keeps its abstracts', (_case, stored) => {
    expect(load(['a'], ['a'], stored)[0]).toMatchObject({
      description: 'abstract a',
      full_article_link_downloaded: false,
    });
  });

  test('a text goes to the first new article with the id only', () => {
    const stored = {
      items: [{ id: 'a', description: 'full', full_article_link: 'L', full_article_link_downloaded: true }],
    };
    // Only the first item of an id is kept as a target, so the second 'a' never receives the text.
    expect(load(['a', 'a'], ['a'], stored).map((i) => i.description)).toEqual(['full', 'abstract a']);
  });
});
