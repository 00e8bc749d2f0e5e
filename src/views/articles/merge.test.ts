/*
 * Checks which article each full-article link ends up on. The entries go through
 * `readFullArticleFeed` first, as they do in a list load. The merge then changes the articles in
 * place, so the cases compare the links read back from the same array, in article order.
 */
import { describe, expect, test } from 'vitest';
import { readFullArticleFeed } from './feed';
import { buildArticleItem, type ArticleItem } from './item';
import { mergeFullArticleLinks } from './merge';

/**
 * A new article's link is "", which is what an unmatched one still shows. A repeated id gives two
 * separate objects, as the duplicate case needs.
 */
function articles(...ids: string[]): ArticleItem[] {
  return ids.map((doi) => buildArticleItem({ doi, title: [doi] }, [], (t) => t));
}

describe('mergeFullArticleLinks', () => {
  test.each([
    [
      'one link per article',
      ['a', 'b'],
      [
        { guid: 'a', link: 'A' },
        { guid: 'b', link: 'B' },
      ],
      ['A', 'B'],
    ],
    [
      'a guid matching no article changes nothing',
      ['a', 'b'],
      [
        { guid: 'z', link: 'Z' },
        { guid: 'b', link: 'B' },
      ],
      ['', 'B'],
    ],
    [
      'of two entries with the same guid the later wins',
      ['a'],
      [
        { guid: 'a', link: 'first' },
        { guid: 'a', link: 'second' },
      ],
      ['second'],
    ],
    ['of two articles with the same id only the first gets a link', ['a', 'a'], [{ guid: 'a', link: 'A' }], ['A', '']],
    ['an article without an entry keeps ""', ['a', 'b'], [], ['', '']],
  ])('%s', (_case, ids, links, expected) => {
    const items = articles(...ids);
    mergeFullArticleLinks(items, readFullArticleFeed(links));
    expect(items.map((item) => item.full_article_link)).toEqual(expected);
  });

  test('a single full-article object counts as a list of one', () => {
    const items = articles('a');
    mergeFullArticleLinks(items, readFullArticleFeed({ guid: 'a', link: 'A' }));
    expect(items[0]?.full_article_link).toBe('A');
  });
});
