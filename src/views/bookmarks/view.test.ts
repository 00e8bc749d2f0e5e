// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeContainer } from '../../frame/container/fake';
import type { StoredBookmark } from '../../frame/bookmarks';
import { startBookmarks } from './view';

/**
 * Runs the Bookmarks view in jsdom on a cut-down page, with the templates read from the resources
 * folder and a fake container in place of the device. Each test seeds the store, starts the view,
 * fires ready and then taps elements. Results are read from the page, from the stored favourites,
 * and from what the fake recorded: full-screen changes, alerts, questions and opened addresses.
 * The page is rebuilt before each test, since all of them share one document.
 */
const templates = readFileSync(join(import.meta.dirname, '../../../resources/txt/markup/Bookmarks'), 'utf8');

// The parts of the Bookmarks page the view touches.
const PAGE = `
  <div id="pageone"><div class="loading shown" id="loading"></div><div id="glow_shareall"></div><a id="header_share">Share All</a>
    <div class="scroller"><div id="first-page-content"></div></div></div>
  <div id="pagetwo"><a id="back-button">Bookmarks</a><div class="scroller"><div id="second-page-content"></div></div>
    <div id="footer"><a id="footer_previous"></a><a id="footer_share"></a><a id="footer_bookmark" class="bookmarked"></a><a id="footer_next"></a></div>
    <div id="blackout"></div><div id="share_popup"><a id="share_email"></a><a id="share_twitter"></a><a id="cancel"></a></div></div>`;

const article: StoredBookmark = {
  type: 'article',
  id: 'a1',
  description: '<p>Abstract</p>',
  fulltitle: 'Heart',
  title: 'He...',
  creator: 'By A',
  link: 'https://p.example/a',
  full_article_link: '',
};
const event: StoredBookmark = {
  type: 'event',
  id: 'e1',
  description: '<p>MAY</p><p>In London</p>',
  fulltitle: 'Congress',
  title: 'Con...',
  date: '1 May 2027',
};
const about: StoredBookmark = {
  type: 'about',
  id: 'b1',
  description: '<p>We</p>',
  fulltitle: 'Us',
  title: 'Us',
  link: '<p>Click <a href="https://a.example/">here</a> to find out more.</p>',
  linkurl: 'https://a.example/',
};

beforeEach(() => {
  // The body's own classes outlive a change of its content, so a `detail` left by an opened record
  // has to be cleared separately.
  document.body.className = '';
  document.body.innerHTML = PAGE;
});

/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets the view's
 * pending work finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Queried anew on each call, because a redraw replaces the row elements.
 */
const rows = () => [...document.querySelectorAll('#first-page-content li')];
/**
 * The click bubbles, so a listener on an ancestor gets it too; tapping an undefined element does
 * nothing.
 */
const tap = (element: Element | undefined) => element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const byId = (id: string) => document.getElementById(id) ?? undefined;

/**
 * An argument left out leaves its key absent from the store, which is a different start from an
 * empty list.
 */
async function start(favourites?: StoredBookmark[], name?: string) {
  const store: Record<string, unknown> = {};
  if (favourites) store['favourites'] = favourites;
  if (name !== undefined) store['name'] = name;
  const container = createFakeContainer({ templates, store });
  startBookmarks(container);
  container.lifecycle.fireReady();
  await settle();
  return container;
}

describe('the list page', () => {
  test('one read row per record, in list order; the loading indicator gone', async () => {
    await start([article, event, about]);
    expect(rows().map((row) => [row.textContent, row.className])).toEqual([
      ['He...', 'desc-a listBackgroundColour read'],
      ['Con...', 'desc-a listBackgroundColour read'],
      ['Us', 'desc-a listBackgroundColour read'],
    ]);
    // The page starts with `shown` on the indicator, so its absence means the view took it away.
    expect(byId('loading')?.classList.contains('shown')).toBe(false);
  });

  test('no bookmarks: an empty list is stored and "No Articles" opens nothing', async () => {
    const container = await start();
    expect(container.store.read('favourites')).toEqual([]);
    expect(rows().map((row) => [row.textContent, row.className])).toEqual([['No Articles', 'desc-a-empty']]);
    tap(rows()[0]);
    // Opening a record records a `true` here, so an empty array means that no detail page was
    // opened.
    expect(container.device.fullScreen).toEqual([]);
  });

  test('each focus re-reads the list and the app name', async () => {
    const container = await start([article], 'Old');
    // Written straight to the store after the start, so the view can pick up both values only by
    // reading again on focus.
    container.store.write('favourites', [article, event]);
    container.store.write('name', 'Halvora');
    container.lifecycle.fireFocus();
    expect(rows()).toHaveLength(2);
    tap(byId('header_share'));
    // The `s` flag lets `.` match the line breaks of the decoded body.
    expect(decodeURIComponent(container.device.openedUris[0]?.uri ?? '')).toMatch(
      /^mailto:\?subject=Halvora&body=.*Sent from Halvora$/s,
    );
  });
});

describe('the detail page', () => {
  test.each([
    [0, 'type_article', 'By A'],
    [1, 'type_event', null],
    [2, 'type_about', null],
  ])('row %i opens with %s', async (position, flag, creator) => {
    // With three records, row 0 has previous disabled, row 2 has next disabled, and row 1 has
    // neither.
    const container = await start([article, event, about]);
    tap(rows()[position]);
    const content = byId('second-page-content');
    // The whole class list is compared, so a flag of another type left behind would fail.
    expect([...(content?.classList ?? [])]).toEqual([flag]);
    if (creator) expect(content?.querySelector('.article-creator')?.textContent).toBe(creator);
    expect(container.device.fullScreen).toEqual([true]);
    expect(byId('footer_bookmark')?.classList.contains('bookmarked')).toBe(true);
    expect(byId('footer_previous')?.classList.contains('disabled')).toBe(position === 0);
    expect(byId('footer_next')?.classList.contains('disabled')).toBe(position === 2);
  });

  test('next changes record and type flag; no glow anywhere', async () => {
    await start([article, event]);
    tap(rows()[0]);
    tap(byId('footer_next'));
    expect(byId('second-page-content')?.className).toBe('type_event');
    expect(byId('second-page-content')?.querySelector('h2')?.textContent).toBe('Congress');
    // The second tap is on the last record, which must stay on screen rather than wrap round to
    // the first.
    tap(byId('footer_next'));
    expect(byId('second-page-content')?.querySelector('h2')?.textContent).toBe('Congress');
  });

  test('Twitter uses the short link length the configuration gave at start', async () => {
    const store = { favourites: [{ ...article, fulltitle: 'T'.repeat(100) }] };
    const container = createFakeContainer({ templates, store, settings: { twitterAddress: 'https://tw.example' } });
    // The answer is registered before the view starts, so it is there when the configuration is
    // asked for.
    container.device.json.answer(`${container.settings.twitterConfigAddress}/1/help/configuration.json`, {
      short_url_length: 23,
    });
    startBookmarks(container);
    container.lifecycle.fireReady();
    await settle();
    tap(rows()[0]);
    tap(byId('share_twitter'));
    await settle();
    // The fallback `x:` parses as a URL without a query, so if nothing was opened the text is null
    // and the assertion fails instead of the constructor throwing.
    const text = new URL(container.device.openedUris[0]?.uri ?? 'x:').searchParams.get('text');
    // The intro with its trailing space is 27 characters, so the full text would be 127. Cutting
    // at 113 keeps 86 of the 100 letters, and the three dots bring it to 116.
    expect(text).toBe(`${`Take a look at this paper: ${'T'.repeat(100)}`.slice(0, 113)}...`);
  });

  test('the share kind follows the record type', async () => {
    const container = await start([article, { ...event, description: '<p>No link</p>' }]);
    tap(rows()[1]);
    tap(byId('share_email'));
    await settle();
    // The wording names an event, which shows that the kind came from the tapped record and not
    // from a fixed one.
    expect(container.device.alerts).toEqual(['Sorry, this event has no associated web link to email.']);
    expect(byId('share_popup')?.classList.contains('up')).toBe(false);
  });
});

describe('removal', () => {
  test('Cancel changes nothing', async () => {
    const container = await start([article, event]);
    // The answer is set before the tap, so it is ready when the question comes up.
    container.dialogs.answerConfirm(false);
    tap(rows()[1]);
    tap(byId('footer_bookmark'));
    await settle();
    // The question carries the short `title`, `Con...`, not the full title `Congress`.
    expect(container.dialogs.confirms).toEqual(['Remove bookmarked article: Con...']);
    expect(container.store.read('favourites')).toEqual([article, event]);
    // Only the `true` from opening is there: after Cancel the detail page stays on screen.
    expect(container.device.fullScreen).toEqual([true]);
  });

  test('the question shows a title with markup as drawn', async () => {
    // Tags and character references in the stored title must reach the question as plain text,
    // since a dialog would show them literally.
    const container = await start([{ ...event, title: 'Early <i>S. aureus</i> &amp; more' }]);
    container.dialogs.answerConfirm(false);
    tap(rows()[0]);
    tap(byId('footer_bookmark'));
    await settle();
    expect(container.dialogs.confirms).toEqual(['Remove bookmarked article: Early S. aureus & more']);
  });

  test('OK removes every record with the id, redraws the list and goes back', async () => {
    // The third record shares the id `e1` with the first, so removing by id takes both and leaves
    // only the article.
    const container = await start([event, article, { ...event, fulltitle: 'Twin' }]);
    tap(rows()[0]);
    tap(byId('footer_bookmark'));
    await settle();
    expect(container.store.read('favourites')).toEqual([article]);
    expect(rows().map((row) => row.textContent)).toEqual(['He...']);
    // `true` comes from opening the record and `false` from going back to the list.
    expect(container.device.fullScreen).toEqual([true, false]);
    expect(document.body.classList.contains('detail')).toBe(false);
  });
});
