// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { detailContext, setTypeFlag, showTypeLines } from './detail';
import type { StoredBookmark } from '../../frame/bookmarks';

/**
 * Checks the pure helpers behind the detail page on one record per bookmark type, plus a `blog`
 * record that has no look of its own. The first table follows a record into its template context
 * and its type flag; the second checks which placeholder lines are hidden for a type.
 */
const article: StoredBookmark = {
  type: 'article',
  id: 'a',
  description: '<p>abstract</p>',
  fulltitle: 'Full',
  title: 'Fu...',
  creator: 'By A',
  link: 'https://p.example/',
  full_article_link: '',
};
const about: StoredBookmark = {
  type: 'about',
  id: 'b',
  description: '<p>we</p>',
  fulltitle: 'Us',
  title: 'Us',
  link: '<p>Click <a href="x">here</a> to find out more.</p>',
  linkurl: 'x',
};
const event: StoredBookmark = {
  type: 'event',
  id: 'e',
  description: '<p>MAY</p>',
  fulltitle: 'Congress',
  title: 'Con',
  date: '1 May 2027',
};

// The `blog` row reuses the article's fields: its context is the same, since `detailContext` never
// reads the type, but it gets no flag.
test.each([
  [
    'article',
    article,
    { text: '<p>abstract</p>', title: 'Full', creator: 'By A', link: 'https://p.example/' },
    ['type_article'],
  ],
  ['about', about, { text: '<p>we</p>', title: 'Us', link: about.link }, ['type_about']],
  ['event', event, { text: '<p>MAY</p>', title: 'Congress' }, ['type_event']],
  [
    'another type',
    { ...article, type: 'blog' },
    { text: '<p>abstract</p>', title: 'Full', creator: 'By A', link: 'https://p.example/' },
    [],
  ],
])('%s: its detail context and type flag', (_name, record, context, flags) => {
  expect(detailContext(record)).toEqual(context);
  const content = document.createElement('div');
  // All three flags are set beforehand, so each case shows the stale ones going, while `keep`
  // shows that unrelated classes survive.
  content.className = 'type_article type_event type_about keep';
  setTypeFlag(content, record.type);
  expect([...content.classList].sort()).toEqual(['keep', ...flags].sort());
});

test.each([
  ['article', [false, true]],
  ['event', [true, true]],
  ['about', [true, false]],
  ['blog', [true, true]],
])('%s: which of creator line and link paragraph are hidden', (type, hidden) => {
  const content = document.createElement('div');
  content.innerHTML =
    '<p class="article-creator">???</p><div class="article-body"><p class="bookmark_link">???</p></div>';
  showTypeLines(content, type);
  // A missing line would give undefined here and fail the comparison.
  expect(
    ['.article-creator', '.bookmark_link'].map((line) => content.querySelector<HTMLElement>(line)?.hidden),
  ).toEqual(hidden);
});
