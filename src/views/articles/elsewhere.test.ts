/*
 * Checks the markup and the mark lookup that decide what a reader sees when an article's full text
 * can't be shown in the app. The markup cases compare whole strings, so a change to wording, class
 * names, escaping or the order of the parts fails them. The lookup cases share one stored mark and
 * vary only the article asked about. Nothing here touches a store.
 */
import { describe, expect, test } from 'vitest';
import { elsewhereMarkOf, elsewhereText, noFullTextLine, type ElsewhereMarks } from './elsewhere';
import type { ArticleItem } from './item';

/**
 * The cast lets a two-member object pass as an article; it is enough because `elsewhereMarkOf`
 * reads only `id` and `full_article_link`.
 */
const item = (id: string, link: string) => ({ id, full_article_link: link }) as ArticleItem;

// The page's abstract, when the mark carries one, stands in for the feed's stand-in for none.
describe('elsewhereText', () => {
  // `&` and `"` in a link must come out as `&amp;` and `&quot;`, or the quote would end the `href`
  // early. A `javascript:` link fails the http(s) test, so the sentence stays and only the anchor
  // goes.
  test.each([
    [
      { page: 'p', link: 'https://x.example/a?b=1&c="2"', pdf: false },
      `<p>Feed.</p><p class="fulltext-elsewhere">The full text is on the publisher's site. <a href="https://x.example/a?b=1&amp;c=&quot;2&quot;">Read it there</a></p>`,
    ],
    [
      { page: 'p', link: 'http://x.example/a.pdf', pdf: true },
      `<p>Feed.</p><p class="fulltext-elsewhere">The full text is on the publisher's site as a PDF. <a href="http://x.example/a.pdf">Open the PDF</a></p>`,
    ],
    [
      { page: 'p', link: 'javascript:alert(1)', pdf: false },
      `<p>Feed.</p><p class="fulltext-elsewhere">The full text is on the publisher's site.</p>`,
    ],
    [
      { page: 'p', link: 'https://x.example/a', pdf: false, abstract: '<p>A.</p>', references: '<ol><li>R</li></ol>' },
      `<p>A.</p><p class="fulltext-elsewhere">The full text is on the publisher's site. <a href="https://x.example/a">Read it there</a></p><ol><li>R</li></ol>`,
    ],
  ])('%o', (mark, text) => expect(elsewhereText(mark, '<p>Feed.</p>')).toBe(text));
});

// A paper without a full-text page links to its page on the publisher's site, a web address only.
test.each([
  [
    'https://x.example/a?b=1&c="2"',
    `<p class="fulltext-none">This paper has no full text to show. <a href="https://x.example/a?b=1&amp;c=&quot;2&quot;">Read it on the publisher's site</a></p>`,
  ],
  ['javascript:alert(1)', '<p class="fulltext-none">This paper has no full text to show.</p>'],
  ['', '<p class="fulltext-none">This paper has no full text to show.</p>'],
])('noFullTextLine(%o)', (link, line) => expect(noFullTextLine(link)).toBe(line));

// `constructor` is inherited by a plain object, not its own key, so `Object.hasOwn` yields no mark
// for it.
test.each([
  ['the mark of the article’s current page', item('a', 'https://p/a'), true],
  ['no mark for a page the feed has since changed', item('a', 'https://p/a2'), false],
  ['no mark for an article without a page', item('a', ''), false],
  ['no mark for another article', item('b', 'https://p/a'), false],
  ['no mark from the record’s own members', item('constructor', 'https://p/a'), false],
])('elsewhereMarkOf: %s', (_case, article, found) => {
  const marks: ElsewhereMarks = { a: { page: 'https://p/a', link: 'https://p/a.pdf', pdf: true } };
  expect(elsewhereMarkOf(marks, article) !== undefined).toBe(found);
});
