// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { startAbout, ABOUT_FAILURE } from '../../src/views/about/view';
import { MESSAGES } from '../../src/views/articles/state';
import { startArticles } from '../../src/views/articles/view';
import { EVENTS_FAILURE, startEvents } from '../../src/views/events/view';
import { startBookmarks } from '../../src/views/bookmarks/view';
import { looseList, looseRecord, markupText, member, pubDate, wrongValue } from './shapes';
import { harnessView, type HarnessedView } from './viewHarness';

// Every content view fed random and broken feed answers (or failures): nothing escapes the
// view, the loading indicator ends hidden, what is stored reads back valid, and the list page
// still draws one row per stored entry and opens the first.

const RUNS = 40;
/**
 * Months count from zero here, so this is noon UTC on 10 March 2027. Each view is started with it,
 * so the clock a case is given does not change with the day of the run.
 */
const NOW = Date.UTC(2027, 2, 10, 12);

/** A feed answer, or a failed request. */
const answerOrFailure = <T>(answer: fc.Arbitrary<T>) => fc.option(answer, { nil: undefined, freq: 6 });

/**
 * `undefined` is the mark `answerOrFailure` uses for a failed request, so it is turned into a
 * failure and never delivered as an answer. `null` and other wrong values do go through as
 * answers.
 */
function settleFeed(view: HarnessedView, name: string, answer: unknown): void {
  if (answer === undefined) view.container.feeds.fail(name);
  else view.container.feeds.answer(name, answer);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The stored list's items, when the value under `key` is a record with an `items` list. */
function storedItems(view: HarnessedView, key: string): Record<string, unknown>[] | null {
  const value = view.container.store.read(key) as { items?: unknown } | null;
  // Nothing stored is passed on as null, not as an empty list, so each caller picks its own
  // default: no rows for Articles and About, one row for Events.
  if (value === null) return null;
  // The cast below rests on this check: a stored record whose `items` is missing or not a list
  // fails the case here.
  expect(Array.isArray(value.items)).toBe(true);
  return value.items as Record<string, unknown>[];
}

/**
 * `list` is the selector put before `> li`. Events passes a class to count one of its two lists;
 * the default counts the rows of each `ul` on the list page.
 */
const directRows = (view: HarnessedView, list = 'ul') =>
  view.document.querySelectorAll(`#first-page-content ${list} > li`).length;

/** Opens the first row, if any, and goes back: the list page stays usable. */
function openFirstAndBack(view: HarnessedView): void {
  // An empty list page is a valid outcome, and `tap` throws when its selector matches nothing, so
  // there must be a row before one is tapped.
  if (view.document.querySelector('#first-page-content li') === null) return;
  view.tap('#first-page-content li');
  view.tap('#back-button');
}

/**
 * Call it after `settle()`: a rejected promise reaches `errors` only once pending work has run.
 * Comparing with an empty list, not just its length, makes a failing case print the errors
 * themselves.
 */
function expectCalm(view: HarnessedView): void {
  expect(view.errors).toEqual([]);
  expect(view.loadingShown().every((shown) => !shown)).toBe(true);
}

/**
 * `doi` comes from a handful of values, so repeated ids within one feed are common. '10.1/a' and
 * '10.1/b' also occur as guids in the full-article answers, '10.1/c' has no partner there, and the
 * empty string stands for an entry without an id.
 */
const abstractsItem = looseRecord({
  title: fc.array(markupText, { maxLength: 3 }),
  encoded: fc.record({ '#cdata-section': markupText }),
  creator: fc.oneof(fc.string({ maxLength: 12 }), fc.array(fc.string({ maxLength: 12 }), { maxLength: 3 })),
  doi: fc.constantFrom('10.1/a', '10.1/b', '10.1/c', ''),
  link: fc.webUrl(),
});
/**
 * The weights make about five answers in six a record with an `RDF` key, so most cases get past
 * the outermost shape and exercise the items inside.
 */
const abstractsAnswer = fc.oneof(
  {
    arbitrary: fc.record({
      RDF: looseRecord({ channel: looseRecord({ title: markupText }), item: looseList(abstractsItem) }),
    }),
    weight: 5,
  },
  { arbitrary: wrongValue, weight: 1 },
);
const fullArticleAnswer = looseList(
  looseRecord({ guid: fc.constantFrom('10.1/a', '10.1/b', '10.1/x'), link: fc.webUrl() }),
);

describe('Articles', () => {
  test('any two feed answers leave a calm, valid, usable view', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOrFailure(abstractsAnswer),
        answerOrFailure(fullArticleAnswer),
        async (abstracts, fullArticles) => {
          // Each case gets a window and container of its own, so nothing stored by one case can
          // show up in the next or disturb shrinking.
          const view = harnessView('Articles', startArticles, { now: NOW });
          try {
            settleFeed(view, 'abstracts', abstracts);
            // The abstracts are worked through to the end before the second feed is settled, which
            // fixes the order in which the view sees the two.
            await view.settle();
            settleFeed(view, 'fullarticle', fullArticles);
            await view.settle();
            expectCalm(view);
            const items = storedItems(view, 'articles') ?? [];
            for (const item of items) {
              expect(
                ['id', 'fulltitle', 'title', 'description', 'creator', 'link', 'read', 'full_article_link'].every(
                  (key) => isText(item[key]),
                ),
              ).toBe(true);
              expect(typeof item['full_article_link_downloaded']).toBe('boolean');
            }
            expect(directRows(view)).toBe(items.length);
            expect(view.container.store.read('read')).toEqual([]);
            openFirstAndBack(view);
            // Errors thrown by tap listeners do not reach the test directly but are collected in
            // `errors`, so the list is checked again after the taps.
            expect(view.errors).toEqual([]);
          } finally {
            // Closing also takes the harness's rejection listener off the process. Left on,
            // listeners would pile up over the runs and record rejections of later cases.
            view.close();
          }
        },
      ),
      { numRuns: RUNS },
    );
  });

  // Answers of another shape are no abstracts feed: they must not replace the stored list with
  // nothing or with guesses; the reader gets the view's alert and keeps what was stored.
  const stored = {
    items: [
      {
        id: '10.1/a',
        fulltitle: 'Kept',
        title: 'Kept',
        description: 'd',
        creator: '',
        link: '',
        read: '',
        full_article_link: '',
        full_article_link_downloaded: false,
      },
    ],
  };
  // The second answer does have `RDF` and an item, but its title is the bare string 'Plain' where
  // the feed gives a list of texts.
  const otherShapes: [string, unknown][] = [
    ['without RDF', { rss: { channel: { item: [] } } }],
    [
      'whose item titles are not lists',
      { RDF: { channel: { title: 'J' }, item: [{ title: 'Plain', doi: '10.1/b' }] } },
    ],
  ];
  for (const [name, answer] of otherShapes) {
    test(`an abstracts answer ${name} is a failed load`, async () => {
      const view = harnessView('Articles', startArticles, { now: NOW, store: { articles: stored } });
      try {
        settleFeed(view, 'abstracts', answer);
        await view.settle();
        // An empty full-article list is a successful answer, so the single alert expected below
        // can only stem from the abstracts.
        settleFeed(view, 'fullarticle', []);
        await view.settle();
        expect(view.container.device.alerts).toEqual([MESSAGES.abstractsFailed]);
        expect(view.container.store.read('articles')).toEqual(stored);
      } finally {
        view.close();
      }
    });
  }
});

const eventItem = looseRecord({
  title: markupText,
  link: fc.webUrl(),
  description: markupText,
  pubDate,
  guid: fc.string({ maxLength: 6 }),
});

describe('Events', () => {
  test('any feed answer leaves a calm, valid, usable view', async () => {
    await fc.assert(
      fc.asyncProperty(answerOrFailure(looseList(eventItem)), async (answer) => {
        const view = harnessView('Events', startEvents, { now: NOW, store: { name: 'The Journal' } });
        try {
          settleFeed(view, 'events', answer);
          await view.settle();
          expectCalm(view);
          // Only a failed request or an answer that is no list counts as a failure. An empty list,
          // or a list of broken entries, must load without an alert.
          const failed = answer === undefined || !Array.isArray(answer);
          expect(view.container.device.alerts).toEqual(failed ? [EVENTS_FAILURE] : []);
          const all = storedItems(view, 'events');
          const recent = storedItems(view, 'events_old');
          const forthcoming = storedItems(view, 'events_new');
          for (const item of all ?? []) {
            expect(
              ['eventdate', 'fulltitle', 'title', 'description', 'date', 'id'].every((key) => isText(item[key])),
            ).toBe(true);
            // `Date.parse` gives NaN for text it cannot read, so whatever `pubDate` the feed held,
            // the stored date must be readable.
            expect(Number.isNaN(Date.parse(item['eventdate'] as string))).toBe(false);
          }
          // An empty or absent list still shows one row: 0 stored events give 1 row, 3 give 3.
          expect(directRows(view, '.forthcoming')).toBe(Math.max(1, forthcoming?.length ?? 0));
          expect(directRows(view, '.recent')).toBe(Math.max(1, recent?.length ?? 0));
          openFirstAndBack(view);
          expect(view.errors).toEqual([]);
        } finally {
          view.close();
        }
      }),
      { numRuns: RUNS },
    );
  });
});

/**
 * `link` may be empty or null in the feed, yet the stored `link` and `linkurl` must both be text.
 */
const aboutItem = looseRecord({
  title: markupText,
  description: markupText,
  media_thumbnail_url: fc.webUrl(),
  guid: fc.string({ maxLength: 6 }),
  link: fc.oneof(fc.webUrl(), fc.constant(''), fc.constant(null)),
});

describe('About', () => {
  test('any feed answer leaves a calm, valid, usable view', async () => {
    await fc.assert(
      fc.asyncProperty(answerOrFailure(looseList(aboutItem)), async (answer) => {
        const view = harnessView('About', startAbout, { now: NOW });
        try {
          settleFeed(view, 'about', answer);
          await view.settle();
          expectCalm(view);
          const failed = answer === undefined || !Array.isArray(answer);
          expect(view.container.device.alerts).toEqual(failed ? [ABOUT_FAILURE] : []);
          const items = storedItems(view, 'about') ?? [];
          for (const item of items) {
            expect(
              ['fulltitle', 'title', 'description', 'link', 'id', 'linkurl'].every((key) => isText(item[key])),
            ).toBe(true);
            // This holds even when the feed's description is empty or of the wrong type.
            expect((item['description'] as string).length).toBeGreaterThan(0);
          }
          expect(directRows(view)).toBe(items.length);
          openFirstAndBack(view);
          expect(view.errors).toEqual([]);
        } finally {
          view.close();
        }
      }),
      { numRuns: RUNS },
    );
  });
});

const bookmarkRecord = looseRecord({
  type: fc.constantFrom('article', 'about', 'event', 'other'),
  id: fc.string({ maxLength: 4 }),
  description: markupText,
  fulltitle: markupText,
  title: markupText,
  creator: fc.string({ maxLength: 8 }),
  link: markupText,
  linkurl: fc.webUrl(),
  full_article_link: fc.webUrl(),
  date: fc.string({ maxLength: 10 }),
});

describe('Bookmarks', () => {
  test('any stored favourites, however broken, leave a calm view whose rows open', async () => {
    await fc.assert(
      fc.asyncProperty(member(fc.array(bookmarkRecord, { maxLength: 6 })), async (favourites) => {
        // The favourites are in the store before the view starts, and no feed is answered in this
        // test: the broken input comes from storage alone.
        const view = harnessView('Bookmarks', startBookmarks, { now: NOW, store: { favourites, name: 'The Journal' } });
        try {
          await view.settle();
          expectCalm(view);
          // At least one row is required even for an empty list of favourites, so the tap below
          // takes place in every case.
          expect(view.document.querySelectorAll('#first-page-content ul > li').length).toBeGreaterThan(0);
          openFirstAndBack(view);
          expect(view.errors).toEqual([]);
          // Whatever value was stored at the start, a list must be there after the view has loaded
          // and a row was opened.
          expect(Array.isArray(view.container.store.read('favourites'))).toBe(true);
        } finally {
          view.close();
        }
      }),
      { numRuns: RUNS },
    );
  });
});
