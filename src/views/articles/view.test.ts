// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeContainer, type FakeContainer } from '../../frame/container/fake';
import { MESSAGES } from './state';
import { FULL_TEXT_LOADING, NOT_SAVED_FOR_OFFLINE } from './loadingLine';
import { startArticles } from './view';

/**
 * Three folders up from this file is the folder that holds `resources`. The tests run on the page
 * and templates stored there, so a changed id or class in them can break a test here.
 */
const resources = join(dirname(fileURLToPath(import.meta.url)), '../../../resources');
const page = readFileSync(join(resources, 'pages/Articles.html'), 'utf8');
const templates = readFileSync(join(resources, 'txt/markup/Articles'), 'utf8');

function paper(doi: string, title = `Paper ${doi}`) {
  return {
    title: [title, title],
    encoded: { '#cdata-section': `<p>Abstract ${doi}</p>` },
    creator: 'A. Moreau',
    doi,
    link: `https://journal.example/${doi}`,
  };
}
/**
 * A null `channel` gives a channel object without a title, which is not the same as an empty
 * title.
 */
function abstracts(channel: string | null, ...dois: string[]) {
  return { RDF: { channel: channel === null ? {} : { title: channel }, item: dois.map((doi) => paper(doi)) } };
}
/**
 * The `guid` repeats the paper's doi, and that is what ties a full-text link to its abstract. A
 * doi left out here gives a paper without a full-text page.
 */
const fullArticles = (...dois: string[]) => dois.map((doi) => ({ guid: doi, link: `https://pages.example/${doi}` }));
/**
 * The wrapping elements are there for the extraction to find and drop: for `a`, what ends up
 * stored is just the heading `Full a` and the paragraph `Body`.
 */
const fullTextPage = (doi: string) =>
  `<html><body><div id="fulltext"><div class="section"><h3>Full ${doi}</h3><p>Body</p></div></div></body></html>`;

let view: FakeContainer;
let writes: string[];
// The environment's window gives the sanitiser a DOM; each test's page lives in a window of its own.
let document: Document;

/** A fresh Articles page in a window of its own, so that no listener outlives its test. */
function start(stored: Record<string, unknown> = {}): FakeContainer {
  document = new JSDOM(page.replace(/<script[^>]*><\/script>/g, '')).window.document;
  const content = document.getElementById('first-page-content') as HTMLElement;
  // jsdom does no layout and would report a width of 0, so the list's container is given a fixed
  // one.
  content.getBoundingClientRect = () => ({ width: 320 }) as DOMRect;
  view = createFakeContainer({ document, templates, store: stored });
  // The originals are bound before they are replaced, because the wrappers call them detached from
  // the store. Both wrappers log to the one `writes` array, so the order holds across `write` and
  // `tryWrite`. A key is logged before the write is tried, so a refused write appears too.
  const write = view.store.write.bind(view.store);
  const tryWrite = view.store.tryWrite.bind(view.store);
  writes = [];
  view.store.write = (key, value) => {
    writes.push(key);
    return write(key, value);
  };
  view.store.tryWrite = (key, value) => {
    writes.push(key);
    return tryWrite(key, value);
  };
  // The wrappers must be in place by now, since starting the view already writes to the store and
  // the first load test counts those writes.
  startArticles(view);
  view.lifecycle.fireReady();
  return view;
}

/**
 * A zero timer fires after the promise callbacks already queued, so code awaiting an answered
 * request has moved on by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looked up afresh at each call, because a redraw replaces the rows and an element kept from
 * before it would be stale.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#first-page-content .listFont > li'));
const loadingShown = () => Array.from(document.querySelectorAll('.loading')).map((l) => l.classList.contains('shown'));
const stored = () =>
  view.store.read('articles') as {
    items: { id: string; description: string; full_article_link_downloaded: boolean; read: string }[];
  } | null;
/**
 * `bubbles` lets listeners on ancestors hear the click. `cancelable` matters to the link tests:
 * without it `defaultPrevented` would stay false whatever a handler did.
 */
const click = () =>
  new (document.defaultView as Window & typeof globalThis).MouseEvent('click', { bubbles: true, cancelable: true });
/**
 * A missing element is passed over in silence, so a wrong selector shows up only in the
 * expectations that follow the tap.
 */
const tap = (element: Element | null | undefined) => element?.dispatchEvent(click());
const detailText = () => document.querySelector('#pagetwo .content')?.textContent ?? '';

/**
 * Answers one whole load. The full-article feed is asked only once the abstracts are in, so the
 * wait between the two answers lets the load reach its second request.
 */
async function load(abstractsAnswer: unknown, fullAnswer: unknown): Promise<void> {
  view.feeds.answer('abstracts', abstractsAnswer);
  await settle();
  view.feeds.answer('fullarticle', fullAnswer);
  await settle();
}

describe('the load', () => {
  beforeEach(() => void start());

  // The load has two stages: the abstracts' answer brings the stamp and the name, but the list is
  // neither stored nor drawn until the full articles answer too. That is why no row is expected in
  // between.
  test('writes stamp, name and list in order and draws the stored list', async () => {
    expect(loadingShown()).toEqual([true, true]);
    view.feeds.answer('abstracts', abstracts('Halvora Journal', 'a', 'b'));
    await settle();
    expect(view.store.read('articles_refresh')).toBe(view.clock.now());
    expect(view.store.read('name')).toBe('Halvora Journal');
    expect(rows()).toHaveLength(0);
    view.feeds.answer('fullarticle', fullArticles('b'));
    await settle();
    // `read` and `favourites` come from the start of the view, before any feed has answered; the
    // other three are the load's own.
    expect(writes).toEqual(['read', 'favourites', 'articles_refresh', 'name', 'articles']);
    expect(stored()?.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(rows().map((r) => r.textContent)).toEqual(['Paper a', 'Paper b']);
    expect(loadingShown()).toEqual([false, false]);
  });

  test('an abstracts failure alerts, writes nothing and draws the stored list', async () => {
    await load(abstracts('Halvora', 'a'), fullArticles());
    // Forgets the writes of the start and of the first load, so that an empty log below speaks for
    // the failed refresh alone.
    writes.length = 0;
    view.feeds.fail('abstracts');
    tap(document.getElementById('refresh_data'));
    await settle();
    expect(view.device.alerts).toEqual([MESSAGES.abstractsFailed]);
    expect(writes).toEqual([]);
    expect(rows().map((r) => r.textContent)).toEqual(['Paper a']);
  });

  // The stamp and name are written as soon as the abstracts arrive, so they survive when the full
  // articles then fail, while `x` and `y` are dropped and the old row is drawn again.
  test('a full-article failure keeps stamp and name, drops the new list and keeps the day', async () => {
    await load(abstracts('Old name', 'a'), fullArticles());
    // The abstracts feed is held again so that the load started by the focus waits for the new
    // answer below. The full-article feed fails by itself, which is why `load` gets undefined for
    // it.
    view.feeds.hold('abstracts');
    view.feeds.fail('fullarticle');
    view.clock.advance(2 * 86_400_000);
    view.lifecycle.fireFocus();
    await load(abstracts('New name', 'x', 'y'), undefined);
    expect(view.device.alerts).toEqual([MESSAGES.fullArticlesFailed]);
    expect(view.store.read('name')).toBe('New name');
    expect(view.store.read('articles_refresh')).toBe(view.clock.now());
    expect(rows().map((r) => r.textContent)).toEqual(['Paper a']);
    const requests = view.feeds.requests.length;
    // Only one day has passed since the failed load renewed the stamp, and that starts no new
    // request. Counted from the first load it would be three days, and the two-day gap above was
    // enough to start one.
    view.clock.advance(86_400_000);
    view.lifecycle.fireFocus();
    expect(view.feeds.requests).toHaveLength(requests);
  });

  test('a channel without a title leaves the stored name as it was', async () => {
    await load(abstracts('First', 'a'), fullArticles());
    view.feeds.hold('abstracts');
    tap(document.getElementById('refresh_data'));
    await load(abstracts(null, 'a'), fullArticles());
    expect(view.store.read('name')).toBe('First');
  });

  // The refresh is tapped while the first load still waits for its full articles, so two loads are
  // under way at the same stage. The list left in the store and on the screen has to be the same
  // one, the second.
  test('of two overlapping loads, the one answered last is stored and drawn', async () => {
    view.feeds.answer('abstracts', abstracts('One', 'first'));
    await settle();
    view.feeds.hold('abstracts');
    tap(document.getElementById('refresh_data'));
    view.feeds.answer('abstracts', abstracts('Two', 'second'));
    await settle();
    expect(view.feeds.pending('fullarticle')).toBe(2);
    view.feeds.answer('fullarticle', fullArticles());
    await settle();
    expect(stored()?.items.map((i) => i.id)).toEqual(['second']);
    expect(rows().map((r) => r.textContent)).toEqual(['Paper second']);
  });
});

test('with nothing stored, a failed load draws an empty list and hides the indicators', async () => {
  start();
  view.feeds.fail('abstracts');
  await settle();
  expect(rows()).toHaveLength(0);
  // Zero rows would also be counted if nothing had been drawn; finding the list element shows that
  // an empty list really was.
  expect(document.querySelector('#first-page-content .listFont')).not.toBeNull();
  expect(loadingShown()).toEqual([false, false]);
});

test('read marks come from the read list held at start', async () => {
  start({ read: ['b'] });
  await load(abstracts('H', 'a', 'b'), fullArticles());
  expect(rows().map((r) => r.classList.contains('read'))).toEqual([false, true]);
});

describe('the reader', () => {
  beforeEach(async () => {
    start();
    // Papers `a` and `b` have a full-text page and `c` has none. The tests below rely on this and
    // on the order: row 2 opens without a fetch, and it is the last, with nothing to step to.
    await load(abstracts('H', 'a', 'b', 'c'), fullArticles('a', 'b'));
  });

  test('an article with a full text: shown at once with its abstract, then its full text in place, stored', async () => {
    writes.length = 0;
    tap(rows()[0]);
    expect(rows()[0]?.classList.contains('read')).toBe(true);
    expect(document.body.classList.contains('detail')).toBe(true);
    expect(view.device.fullScreen).toEqual([true]);
    expect(detailText()).toContain('Abstract a');
    expect(document.querySelector('#pagetwo .full-text-loading')?.textContent).toBe(FULL_TEXT_LOADING);
    expect(loadingShown()).toEqual([true, true]);
    // Opening flags the row on screen only. The read list is written when the wait ends, with the
    // text or without it, so nothing has reached the store yet.
    expect(writes).toEqual([]);
    view.device.pages.answer('https://pages.example/a', fullTextPage('a'));
    await settle();
    expect(stored()?.items[0]).toMatchObject({
      description: '<h3>Full a</h3><p>Body</p>',
      full_article_link_downloaded: true,
    });
    // The text is kept first; the article is then shown again from the list, and that showing
    // writes the read mark.
    expect(writes).toEqual(['articles', 'read']);
    expect(view.store.read('read')).toEqual(['a']);
    expect(detailText()).toContain('Full a');
    expect(detailText()).not.toContain('Abstract a');
    expect(document.querySelector('#pagetwo .full-text-loading')).toBeNull();
    // Still one entry: the full text is drawn with `forward` false, which scrolls the detail page
    // to its top and does not enter it a second time.
    expect(view.device.fullScreen).toEqual([true]);
    expect(loadingShown()).toEqual([false, false]);
    // On the second opening the paper has its text, so no page is requested, and its id is already
    // in the read list, so it is not added twice.
    tap(document.getElementById('back-button'));
    tap(rows()[0]);
    expect(view.device.pages.requests).toEqual(['https://pages.example/a']);
    expect(view.store.read('read')).toEqual(['a']);
  });

  test.each([
    ['fails', (v: FakeContainer) => v.device.pages.fail('https://pages.example/a')],
    ['answers with an empty text', (v: FakeContainer) => v.device.pages.answer('https://pages.example/a', '')],
  ])('a fetch that %s shows the abstract, then the alert, and stores nothing', async (_case, settleFetch) => {
    // Both cases reach the reader as a null outcome, which leaves the abstract on screen and
    // alerts. The table holds functions that take the view, because the view does not exist until
    // `beforeEach` has run.
    writes.length = 0;
    tap(rows()[0]);
    settleFetch(view);
    await settle();
    expect(detailText()).toContain('Abstract a');
    expect(view.dialogs.pageAlerts).toEqual([MESSAGES.fullTextFailed]);
    expect(writes).toEqual(['read']);
    expect(stored()?.items[0]?.full_article_link_downloaded).toBe(false);
    tap(document.getElementById('back-button'));
    tap(rows()[0]);
    // A finished fetch leaves the reader's map of fetches under way, and the paper still lacks its
    // text, so opening it again makes a second request.
    expect(view.device.pages.requests).toEqual(['https://pages.example/a', 'https://pages.example/a']);
  });

  test('a text the store has no room for shows once, saying it is not kept, and is fetched again at the next opening', async () => {
    const tryWrite = view.store.tryWrite.bind(view.store);
    // Only the article list is refused, so the read mark can still be stored and the test sees the
    // shortage of room for the text alone. The text is then drawn straight from the fetch's
    // outcome.
    view.store.tryWrite = (key, value) => key !== 'articles' && tryWrite(key, value);
    tap(rows()[0]);
    view.device.pages.answer('https://pages.example/a', fullTextPage('a'));
    await settle();
    expect(detailText()).toContain('Full a');
    expect(document.querySelector('#pagetwo .full-text-loading')?.textContent).toBe(NOT_SAVED_FOR_OFFLINE);
    expect(stored()?.items[0]).toMatchObject({ description: '<p>Abstract a</p>', full_article_link_downloaded: false });
    tap(document.getElementById('back-button'));
    tap(rows()[0]);
    // The list in memory went back to the abstract as well; had it kept the refused text, this
    // opening would show that and fetch nothing.
    expect(detailText()).toContain('Abstract a');
    expect(view.device.pages.requests).toEqual(['https://pages.example/a', 'https://pages.example/a']);
  });

  // There is no wait in this test: without a fetch the article is drawn within the tap itself.
  test('an article without a full-text link opens at once without a fetch', () => {
    tap(rows()[2]);
    expect(detailText()).toContain('Abstract c');
    expect(view.device.pages.requests).toEqual([]);
    expect(document.getElementById('footer_next')?.classList.contains('disabled')).toBe(true);
  });

  test('a step while a fetch runs shows the reached article at once; the late text is stored, not shown', async () => {
    tap(rows()[1]);
    tap(document.getElementById('footer_next'));
    expect(detailText()).toContain('Abstract c');
    expect(document.querySelector('#pagetwo .full-text-loading')).toBeNull();
    expect(loadingShown()).toEqual([false, false]);
    // The step ends the wait for `b` before it opens `c`, so `b` is recorded as read first, though
    // its text has not come.
    expect(view.store.read('read')).toEqual(['b', 'c']);
    // This opening's turn has passed, so its outcome no longer touches the screen or alerts; the
    // text is only stored, under the paper's id.
    view.device.pages.answer('https://pages.example/b', fullTextPage('b'));
    await settle();
    expect(detailText()).toContain('Abstract c');
    expect(view.dialogs.pageAlerts).toEqual([]);
    expect(stored()?.items[1]).toMatchObject({ description: '<h3>Full b</h3><p>Body</p>' });
  });

  test('back while a fetch runs ends the wait: a failure gives no alert, reopening fetches again', async () => {
    tap(rows()[0]);
    tap(document.getElementById('back-button'));
    expect(loadingShown()).toEqual([false, false]);
    // Leaving the page ends the wait, and that alone records the paper as read. The failure that
    // follows belongs to a past turn and is dropped without an alert.
    expect(view.store.read('read')).toEqual(['a']);
    view.device.pages.fail('https://pages.example/a');
    await settle();
    expect(view.dialogs.pageAlerts).toEqual([]);
    tap(rows()[0]);
    expect(detailText()).toContain('Abstract a');
    expect(view.device.pages.requests).toEqual(['https://pages.example/a', 'https://pages.example/a']);
  });

  // The address is still in the map of fetches under way, so the second opening awaits the same
  // promise. The first opening's turn has passed, and it leaves the outcome to the one now
  // waiting.
  test('reopening an article whose fetch still runs joins that fetch', async () => {
    tap(rows()[0]);
    tap(document.getElementById('back-button'));
    tap(rows()[0]);
    expect(view.device.pages.requests).toEqual(['https://pages.example/a']);
    view.device.pages.answer('https://pages.example/a', fullTextPage('a'));
    await settle();
    expect(detailText()).toContain('Full a');
  });

  test('a list load landing during the fetch: the text goes to the article by its id', async () => {
    tap(rows()[1]);
    view.feeds.hold('abstracts');
    tap(document.getElementById('refresh_data'));
    // The refresh replaces the list while `b` is being fetched. `b` is again at position 1, but as
    // a new record, so the reader has to find it by id and store the text there, not on the record
    // it opened.
    await load(abstracts('H', 'new', 'b'), fullArticles('b'));
    view.device.pages.answer('https://pages.example/b', fullTextPage('b'));
    await settle();
    expect(stored()?.items.map((i) => [i.id, i.full_article_link_downloaded])).toEqual([
      ['new', false],
      ['b', true],
    ]);
    expect(detailText()).toContain('Full b');
    // In the old list `c` came after `b`; in the new one `b` is the last of two. The disabled
    // button shows that stepping follows the new list.
    expect(document.getElementById('footer_next')?.classList.contains('disabled')).toBe(true);
  });

  test('an article that left the list during its fetch drops the text', async () => {
    tap(rows()[1]);
    view.feeds.hold('abstracts');
    tap(document.getElementById('refresh_data'));
    // With `b` gone from the list there is no record to take the text. The abstract stays on
    // screen, and the loading line and indicators must still be cleared.
    await load(abstracts('H', 'x'), fullArticles());
    view.device.pages.answer('https://pages.example/b', fullTextPage('b'));
    await settle();
    expect(stored()?.items.map((i) => i.id)).toEqual(['x']);
    expect(detailText()).toContain('Abstract b');
    expect(document.querySelector('#pagetwo .full-text-loading')).toBeNull();
    expect(loadingShown()).toEqual([false, false]);
  });

  test('a citation opens its reference over the text; back closes it before it leaves the page', async () => {
    tap(rows()[0]);
    view.device.pages.answer(
      'https://pages.example/a',
      '<div id="fulltext"><div class="section"><p>Seen before<sup><a class="referenceLink" href="#r1">1</a></sup></p></div>' +
        '<div class="bibliography"><h3>References</h3><ul class="custom"><li id="r1">Ames B. Trial. ' +
        '<span class="externalReferences"><a href="https://doi.org/10.1/x">CrossRef</a></span></li></ul></div></div>',
    );
    await settle();
    const citation = document.querySelector('.article-body a.referenceLink');
    // The event is kept in a variable, where `tap` would make its own, so that `defaultPrevented`
    // can be read after the dispatch.
    const event = click();
    citation?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const sheet = () => document.querySelector('#pagetwo .reference-sheet');
    // The link's label `CrossRef` is not part of the reference's text; the sheet offers that
    // address through a link of its own.
    expect(sheet()?.querySelector('.reference-sheet-text')?.textContent?.trim()).toBe('Ames B. Trial.');
    tap(sheet()?.querySelector('.reference-sheet-link'));
    expect(view.device.openedUris).toEqual([{ uri: 'https://doi.org/10.1/x', modal: true }]);
    // The sheet takes the first back and the detail page stays; the second back leaves the page.
    // Over the whole sequence the device hears of one layer opened and one closed.
    view.lifecycle.fireBack();
    expect(sheet()).toBeNull();
    expect(document.body.classList.contains('detail')).toBe(true);
    view.lifecycle.fireBack();
    expect(document.body.classList.contains('detail')).toBe(false);
    expect(view.device.backLayers).toEqual([true, false]);
  });

  test('a link to a place in the text jumps there with a way back; a link that only names a figure leads out', async () => {
    tap(rows()[0]);
    view.device.pages.answer(
      'https://pages.example/a',
      '<div id="fulltext"><div class="section"><p>As <a href="#F2">Figure 2</a> and <a href="https://figures.example/2">Figure 2 at full size</a> show.</p>' +
        '<p id="F2" class="figure">Curves</p></div></div>',
    );
    await settle();
    // Both links name the same figure, so their words cannot tell them apart. What decides is the
    // address: `#F2` matches an element in the text, the other is a web address.
    const [inText, outside] = Array.from(document.querySelectorAll('.article-body a'));
    tap(inText);
    const back = () => document.querySelector('#pagetwo .return-to-text');
    expect(back()?.textContent).toBe('Back to text');
    expect(document.getElementById('F2')?.classList.contains('jump-target')).toBe(true);
    tap(back());
    // The way back is good for one use and goes once it has been taken.
    expect(back()).toBeNull();
    tap(outside);
    expect(view.device.openedUris).toEqual([{ uri: 'https://figures.example/2', modal: true }]);
  });

  test('reference, table and figure links the text cannot follow do nothing; web links open in the in-app browser', async () => {
    tap(rows()[0]);
    view.device.pages.answer(
      'https://pages.example/a',
      '<div id="fulltext"><div class="section"><p><a class="referenceLink" href="#b1">1</a><a class="figureLink" href="fig.html">F</a>' +
        '<a href="/doi/10.1/x">site</a></p></div></div>',
    );
    await settle();
    // The first link points to an id that the text does not hold, and the second is a figure link
    // to a separate page. All three clicks must be cancelled, or the page itself would follow
    // them.
    const clicks: boolean[] = [];
    for (const link of document.querySelectorAll('.article-body a')) {
      const event = click();
      link.dispatchEvent(event);
      clicks.push(event.defaultPrevented);
    }
    expect(clicks).toEqual([true, true, true]);
    // Only the third link opens, and its address, relative to the site's root in the page, has
    // been completed from the address the page was fetched from.
    expect(view.device.openedUris).toEqual([{ uri: 'https://pages.example/doi/10.1/x', modal: true }]);
  });
});
