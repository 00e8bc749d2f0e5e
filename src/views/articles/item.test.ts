/*
 * Checks how one feed item becomes a stored article and how a whole feed answer is read. The
 * article cases start from one complete sample paper and replace a single member in a spread copy,
 * so the sample stays unchanged from case to case. The feed cases wrap the same sample in the RDF
 * shape and look at the channel title and the number of items, or expect null.
 */
import { describe, expect, test } from 'vitest';
import { readAbstractsFeed } from './feed';
import { buildArticleItem, NO_ABSTRACT } from './item';

/**
 * Stands in for the row fitter: a title over 12 characters keeps its first 9 plus three dots, so
 * "Statins in <i>older</i> adults" becomes "Statins i...".
 */
const fit = (title: string) => (title.length > 12 ? `${title.slice(0, 9)}...` : title);

/**
 * The two titles differ so that a case shows which one is taken: the first, with its markup.
 */
const paper = {
  title: ['Statins in <i>older</i> adults', 'Statins in older adults'],
  encoded: { '#cdata-section': '<p>Background.</p><p>Results.</p>' },
  creator: 'A. Moreau, B. Lind',
  doi: '10.1000/hv.2027.001',
  link: 'https://journal.example/10.1000/hv.2027.001',
};

describe('buildArticleItem', () => {
  test('builds the members in stored order from a complete feed item', () => {
    const item = buildArticleItem(paper, [], fit);
    // `toEqual` on objects ignores the order of members, so the stored order has to be compared as
    // a list of keys.
    expect(Object.keys(item)).toEqual([
      'id',
      'fulltitle',
      'title',
      'description',
      'creator',
      'link',
      'read',
      'full_article_link',
      'full_article_link_downloaded',
    ]);
    expect(item).toEqual({
      id: '10.1000/hv.2027.001',
      fulltitle: 'Statins in <i>older</i> adults',
      title: 'Statins i...',
      description: '<p>Background.</p><p>Results.</p>',
      creator: 'By A. Moreau, B. Lind',
      link: 'https://journal.example/10.1000/hv.2027.001',
      read: '',
      full_article_link: '',
      full_article_link_downloaded: false,
    });
  });

  // Abstracts that are missing, empty or of another shape
  test.each([
    ['no encoded member', undefined],
    ['encoded without a CDATA section', {}],
    ['an empty CDATA section', { '#cdata-section': '' }],
    ['CDATA that is not a text', { '#cdata-section': 42 }],
  ])('%s gives the no-abstract text', (_case, encoded) => {
    // The number 42 must not turn into the text "42": a CDATA value that is not a string counts as
    // no abstract.
    expect(buildArticleItem({ ...paper, encoded }, [], fit).description).toBe(NO_ABSTRACT);
  });

  // Author lines
  test.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['one creator', 'C. Okafor', 'By C. Okafor'],
    ['a list of creators', ['A. Moreau', 'B. Lind', 'C. Okafor'], 'By A. Moreau, B. Lind, C. Okafor'],
    ['a list of one creator', ['A. Moreau'], 'By A. Moreau'],
    ['an empty list', [], ''],
    ['a list with empty names', ['', 'A. Moreau', '  ', 'B. Lind'], 'By A. Moreau, B. Lind'],
    ['a list of empty names only', ['', ' '], ''],
    ['a list with names that are not texts', [42, 'A. Moreau', null, { '#text': 'X' }], 'By A. Moreau'],
    ['a list with markup in names', ['J. M&uuml;ller', '<i>B.</i> Lind'], 'By J. M&uuml;ller, <i>B.</i> Lind'],
    ['not a text', 7, ''],
  ])('a creator that is %s gives %j', (_case, creator, expected) => {
    expect(buildArticleItem({ ...paper, creator }, [], fit).creator).toBe(expected);
  });

  // DOIs are compared exactly: the one that differs only in "HV" leaves the paper unread.
  test.each([
    [['10.1000/hv.2027.001'], 'read'],
    [['10.1000/other', '10.1000/hv.2027.001'], 'read'],
    [['10.1000/HV.2027.001'], ''],
    [[], ''],
  ])('read list %j marks the item %j', (readList, expected) => {
    expect(buildArticleItem(paper, readList, fit).read).toBe(expected);
  });

  test('a title given as a single text is the whole title', () => {
    // Indexing a plain string like a list would give just "S". At 5 characters the title also
    // passes the fitter uncut.
    expect(buildArticleItem({ ...paper, title: 'Short' }, [], fit)).toMatchObject({
      fulltitle: 'Short',
      title: 'Short',
    });
  });
});

describe('readAbstractsFeed', () => {
  test.each([
    ['a list of items', { RDF: { channel: { title: 'Halvora' }, item: [paper, paper] } }, 'Halvora', 2],
    ['a single item object', { RDF: { channel: { title: 'Halvora' }, item: paper } }, 'Halvora', 1],
    ['no item member', { RDF: { channel: { title: 'Halvora' } } }, 'Halvora', 0],
    ['no channel title', { RDF: { channel: {}, item: [paper] } }, null, 1],
  ])('reads %s', (_case, answer, channelTitle, items) => {
    const feed = readAbstractsFeed(answer);
    // A null feed would give undefined here, which matches neither a title nor the expected null,
    // so the case fails.
    expect(feed?.channelTitle).toBe(channelTitle);
    expect(feed?.items).toHaveLength(items);
  });

  // One unusable item rejects the whole feed, even beside a good one, although `buildArticleItem`
  // itself accepts a plain title.
  test.each([
    ['no RDF root', { rss: {} }],
    ['an answer that is not an object', 'oops'],
    [
      'an item whose title is not a list',
      { RDF: { channel: { title: 'Halvora' }, item: [paper, { ...paper, title: 'Plain' }] } },
    ],
  ])('gives no feed for %s', (_case, answer) => {
    expect(readAbstractsFeed(answer)).toBeNull();
  });
});
