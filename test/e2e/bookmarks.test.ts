/*
 * Makes bookmarks through the app's own views, or writes records straight into the favourites
 * store, and checks what the Bookmarks view does with them. bookmarkIn makes one bookmark from a
 * list row, and bookmarkOneOfEach chains three such calls and returns the stored records, from
 * which the tests take their expected titles and links. Tests that watch the host start capturing
 * before the app opens; alerts and confirms pile up over a test, so earlier entries reappear in
 * later expectations. Every test opens the app with clear set and builds its own bookmarks.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerDialog,
  captureHostEvents,
  openApp,
  readStore,
  screen,
  screenOf,
  shotPath,
  tab,
  view,
  writeStore,
  type ViewName,
} from './support';

// Bookmarks made in the Articles, Events and About views, then listed, shown, shared and removed
// in the Bookmarks view.

interface Stored {
  type: string;
  id: string;
  /**
   * The short title is the text of the list row and of the removal question; fulltitle is the
   * heading of the detail page and the name used in the shared mail.
   */
  title: string;
  fulltitle: string;
  /**
   * The Share All test reads link from the article record and linkurl from the about record, so
   * both are optional here.
   */
  link?: string;
  linkurl?: string;
}

/** Opens a row of a view's list by its text, bookmarks it and goes back to the list. */
async function bookmarkIn(page: Page, name: ViewName, rowText: string): Promise<void> {
  await tab(page, name).click();
  const frame = view(page, name);
  // An empty rowText matches every row, so first() then picks the top row of the list.
  await screen(frame).list.rows.filter({ hasText: rowText }).first().click();
  await screen(frame).footer.bookmark.click();
  // Waits until the button shows the bookmark as made before leaving the detail page, so that the
  // record is not read or listed too early.
  await expect(screen(frame).footer.bookmark).toHaveClass(/\bbookmarked\b/);
  await screen(frame).back.click();
  // The tabs are hidden while a detail page fills the screen, so a visible tab means the list is
  // back and the next tab can be clicked.
  await expect(tab(page, name)).toBeVisible();
}

const bookmarks = (page: Page) => view(page, 'Bookmarks');
const rows = (page: Page) => screenOf(page, 'Bookmarks').list.rows;

/**
 * The order of the three calls is the order that the tests expect in the store and in the list.
 * The Bookmarks view is left showing, and callers click its rows or its header without selecting
 * the tab again.
 */
async function bookmarkOneOfEach(page: Page): Promise<Stored[]> {
  await bookmarkIn(page, 'Articles', '');
  await bookmarkIn(page, 'Events', 'Halvora Winter Symposium');
  await bookmarkIn(page, 'About', 'Our mission');
  await tab(page, 'Bookmarks').click();
  return (await readStore(page, 'favourites')) as Stored[];
}

test('one of each type is listed in order and opens with the look of its type', async ({ page }) => {
  await openApp(page, { clear: true });
  await tab(page, 'Bookmarks').click();
  await expect(rows(page)).toHaveText(['No Articles']);
  // The empty list still has one row, the notice itself. Clicking it must not open a detail page,
  // which would hide the tab.
  await rows(page).first().click();
  await expect(tab(page, 'Bookmarks')).toBeVisible();

  const favourites = await bookmarkOneOfEach(page);
  expect(favourites.map((record) => record.type)).toEqual(['article', 'event', 'about']);
  await expect(rows(page)).toHaveText(favourites.map((record) => record.title));
  await expect(rows(page).first()).toHaveClass(/\bread\b/);
  await expect(screenOf(page, 'Bookmarks').loading).toBeHidden();
  await page.screenshot({ path: shotPath('bookmarks/list.png') });

  const detail = screenOf(page, 'Bookmarks').detail.content;
  const [article, event, about] = favourites;
  await rows(page).nth(0).click();
  await expect(tab(page, 'Bookmarks')).toBeHidden();
  await expect(detail).toHaveClass(/\btype_article\b/);
  await expect(detail.locator('h2')).toHaveText(article?.fulltitle ?? '');
  await expect(detail.locator('.article-creator')).toBeVisible();
  await expect(detail.locator('.article-creator')).toHaveText(/^By /);
  await expect(detail.locator('.bookmark_link')).toBeHidden();
  await expect(screenOf(page, 'Bookmarks').footer.previous).toHaveClass(/\bdisabled\b/);
  await expect(screenOf(page, 'Bookmarks').footer.bookmark).toHaveClass(/\bbookmarked\b/);
  await page.screenshot({ path: shotPath('bookmarks/detail-article.png') });

  // Next reuses the same detail element, so the class of the previous type has to be replaced, not
  // added to; otherwise the event would also take the article's styles.
  await screenOf(page, 'Bookmarks').footer.next.click();
  await expect(detail).toHaveClass(/\btype_event\b/);
  await expect(detail).not.toHaveClass(/\btype_article\b/);
  await expect(detail.locator('h2')).toHaveText(event?.fulltitle ?? '');
  await expect(detail.locator('.article-creator')).toBeHidden();
  await expect(detail.locator('.bookmark_link')).toBeHidden();
  expect(await detail.innerText()).not.toContain('???');
  // As on the Events detail page, the body's first paragraph is a small bold line in capitals.
  const caption = detail.locator('.article-body > p').first();
  await expect(caption).toHaveText('Harbour Conference Centre, Aldmouth');
  await expect(caption).toHaveCSS('text-transform', 'uppercase');
  await expect(caption).toHaveCSS('font-weight', '700');
  // and its third paragraph is set off by space above and below.
  await expect(detail.locator('.article-body > p').nth(2)).toHaveCSS('margin-top', '24px');
  await page.screenshot({ path: shotPath('bookmarks/detail-event.png') });

  await screenOf(page, 'Bookmarks').footer.next.click();
  await expect(detail).toHaveClass(/\btype_about\b/);
  await expect(detail.locator('h2')).toHaveText(about?.fulltitle ?? '');
  await expect(detail.locator('.article-creator')).toBeHidden();
  await expect(detail.getByText('Click here to find out more.')).toBeVisible();
  await expect(detail.getByRole('link', { name: 'here' })).toHaveAttribute('href', about?.linkurl ?? '');
  await expect(screenOf(page, 'Bookmarks').footer.next).toHaveClass(/\bdisabled\b/);
  await page.screenshot({ path: shotPath('bookmarks/detail-about.png') });

  // Next at the last record does nothing; back leaves full-screen mode.
  await screenOf(page, 'Bookmarks').footer.next.click({ force: true });
  // The forced click skips Playwright's actionability checks, so an unchanged type is the app's
  // own doing and not the result of a click that Playwright held back.
  await expect(detail).toHaveClass(/\btype_about\b/);
  await screenOf(page, 'Bookmarks').back.click();
  await expect(tab(page, 'Bookmarks')).toBeVisible();
});

test('Share All hands one mail of all bookmarks, in list order, to the mail handler', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  await tab(page, 'Bookmarks').click();
  await screenOf(page, 'Bookmarks').header.share.click();
  await expect
    .poll(events.alerts)
    .toEqual([{ view: 'Bookmarks', message: 'There are currently no bookmarked items to share.' }]);
  // The alert has to be answered before the test goes on to use the other views.
  await answerDialog(page, 'OK');

  const [article, event, about] = await bookmarkOneOfEach(page);
  const name = String(await readStore(page, 'name'));
  await screenOf(page, 'Bookmarks').header.share.click();
  await expect(screenOf(page, 'Bookmarks').glow.shareAll).toHaveClass(/\bplayWhiteGlow\b/);
  // Each record adds a lead line chosen by its type, its full title and its address, each followed
  // by a blank line. The last block ends that way too, so 'Sent from' follows with no separator of
  // its own.
  const body =
    `Take a look at this paper:\n\n${article?.fulltitle}\n\n${article?.link}\n\n` +
    `Take a look at this event:\n\n${event?.fulltitle}\n\nhttps://events.halvora.invalid/winter-symposium-2030\n\n` +
    `Take a look at this:\n\n${about?.fulltitle}\n\n${about?.linkurl}\n\n`;
  // encodeURI runs over the whole address: spaces become %20 and line breaks %0A, while ?, =, &
  // and : stay as they are and keep the mailto structure. 'Take a look' therefore arrives as
  // 'Take%20a%20look'.
  await expect
    .poll(events.openedUris)
    .toEqual([
      { view: 'Bookmarks', uri: encodeURI(`mailto:?subject=${name}&body=${body}Sent from ${name}`), modal: false },
    ]);
});

test('removal asks first: Cancel keeps the bookmark, OK removes it; the last one leaves "No Articles"', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const favourites = await bookmarkOneOfEach(page);
  const [article, event, about] = favourites;

  // Row 1 is the event, since the list runs article, event, about. Removing from the middle also
  // shows that the records on both sides stay in order.
  await rows(page).nth(1).click();
  await screenOf(page, 'Bookmarks').footer.bookmark.click();
  await expect(page.getByRole('alertdialog')).toContainText(`Remove bookmarked article: ${event?.title}`);
  await page.screenshot({ path: shotPath('bookmarks/confirm.png') });
  await answerDialog(page, 'Cancel');
  await expect(screenOf(page, 'Bookmarks').detail.content).toHaveClass(/\btype_event\b/);
  await expect(tab(page, 'Bookmarks')).toBeHidden();
  expect(await readStore(page, 'favourites')).toEqual(favourites);

  await screenOf(page, 'Bookmarks').footer.bookmark.click();
  await answerDialog(page, 'OK');
  await expect(rows(page)).toHaveText([article?.title ?? '', about?.title ?? '']);
  await expect(tab(page, 'Bookmarks')).toBeVisible();
  expect(await readStore(page, 'favourites')).toEqual([article, about]);

  // Removal moves the rest up, so the record to remove is at row 0 each time: first the article,
  // then the about entry.
  for (const record of [article, about]) {
    await rows(page).first().click();
    await screenOf(page, 'Bookmarks').footer.bookmark.click();
    await answerDialog(page, 'OK');
    // Waits for the removed title to leave the first row; without this the next round could click
    // a row that is about to go.
    await expect(rows(page).first()).not.toHaveText(record?.title ?? '');
  }
  await expect(rows(page)).toHaveText(['No Articles']);
  // A string, unlike the patterns used elsewhere, must match the whole class attribute, so the
  // notice row may carry no other class.
  await expect(rows(page)).toHaveClass('desc-a-empty');
  await expect(tab(page, 'Bookmarks')).toBeVisible();
  expect(await readStore(page, 'favourites')).toEqual([]);
  // Four questions for three records: the event was asked about twice, once cancelled and once
  // confirmed.
  expect((await events.confirms()).map((confirm) => confirm.message)).toEqual(
    [event, event, article, about].map((record) => `Remove bookmarked article: ${record?.title}`),
  );
  await page.screenshot({ path: shotPath('bookmarks/empty.png') });

  // The Articles view shows the removed article as not bookmarked when next shown.
  await tab(page, 'Articles').click();
  // The top row is the same article that bookmarkIn picked with its empty row text.
  await screenOf(page, 'Articles').list.rows.first().click();
  await expect(screenOf(page, 'Articles').footer.bookmark).not.toHaveClass(/\bbookmarked\b/);
});

test('a record shares by its type: an event without link has no mail (nor a Share All of it alone), a bookmarked about entry opens its link', async ({
  page,
  context,
}) => {
  // Popups are pages of their own, so the route is set on the context and not on the page. The
  // local answer lets them load without reaching the network.
  await context.route(/^https:\/\/(journal\.halvora\.invalid|twitter\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: 'outside' }),
  );
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  await bookmarkIn(page, 'Events', 'Global Health Research Day');
  // Share All over an event without link alone has nothing to mail.
  const noLinks = {
    view: 'Bookmarks',
    message: 'Sorry, none of the bookmarked items have an associated web link to share.',
  };
  await tab(page, 'Bookmarks').click();
  await screenOf(page, 'Bookmarks').header.share.click();
  await expect.poll(events.alerts).toEqual([noLinks]);
  await answerDialog(page, 'OK');
  await bookmarkIn(page, 'About', 'Our mission');
  await tab(page, 'Bookmarks').click();

  // Opens the share menu, picks one entry by its id and waits for the menu to close, so that the
  // next call starts from a closed menu.
  const menu = async (entry: string) => {
    await screenOf(page, 'Bookmarks').footer.share.click();
    await bookmarks(page).locator(`#${entry}`).click();
    await expect(screenOf(page, 'Bookmarks').share.menu).not.toHaveClass(/\bup\b/);
  };
  await rows(page).nth(0).click();
  await menu('share_email');
  await expect
    .poll(events.alerts)
    .toEqual([noLinks, { view: 'Bookmarks', message: 'Sorry, this event has no associated web link to email.' }]);
  await answerDialog(page, 'OK');
  // The event is the first record and the about entry the second, so one step forward reaches the
  // record that has a link.
  await screenOf(page, 'Bookmarks').footer.next.click();
  for (const [entry, uri] of [
    ['share_browser', 'https://journal.halvora.invalid/about/mission'],
    [
      'share_twitter',
      'https://twitter.com/intent/tweet?text=Take%20a%20look%20at%20this:%20Our%20mission&url=https://journal.halvora.invalid/about/mission',
    ],
  ] as const) {
    // The wait starts before the click and is awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = context.waitForEvent('page');
    await menu(entry);
    expect((await popup).url()).toBe(uri);
  }
});

test('crafted markup in a record is shown, never run, and a link that is not a web address is never opened', async ({
  page,
  context,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  // Written straight to the store to control every field: handler attributes in the description
  // and the title, a script element, and script addresses both in the body and as the record's own
  // link.
  const record = {
    type: 'article',
    id: 'x1',
    description:
      '<p>Text<img src="x" onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">go</a>',
    fulltitle: 'Crafted <b>title</b>',
    title: 'Crafted <i onmouseover="alert(4)">title</i>',
    creator: '',
    link: 'javascript:alert(1)',
    full_article_link: '',
  };
  await writeStore(page, 'favourites', [record]);
  await tab(page, 'Bookmarks').click();
  await expect(rows(page)).toHaveText(['Crafted title']);
  await rows(page).first().click();
  const detail = screenOf(page, 'Bookmarks').detail.content;
  // Plain formatting survives as a real element, so the heading is rendered as markup and not
  // escaped into text.
  await expect(detail.locator('h2 b')).toHaveText('title');
  await expect(detail.locator('.article-body')).toContainText('Text');
  // Counts over the whole document of the view, list rows included, since the title's handler
  // would end up there. Script elements count only inside the detail content, so the view's own
  // scripts do not matter.
  expect(
    await bookmarks(page)
      .locator('body')
      .evaluate(
        () =>
          document.querySelectorAll('[onerror], [onmouseover], #second-page-content script, a[href^="javascript"]')
            .length,
      ),
  ).toBe(0);
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  await screenOf(page, 'Bookmarks').footer.share.click();
  await screenOf(page, 'Bookmarks').share.browser.click();
  await expect(screenOf(page, 'Bookmarks').share.menu).not.toHaveClass(/\bup\b/);
  // The warning marks the point where the share has been dealt with. Checking the empty lists
  // without waiting for it could pass merely because nothing had happened yet.
  await expect.poll(async () => (await events.logs()).map((log) => log.level)).toContain('warn');
  expect([await events.openedUris(), popups, await events.alerts()]).toEqual([[], [], []]);
});

test('an article record takes the look of the article reader; an event record does not', async ({ page }) => {
  await openApp(page, { clear: true });
  const article = {
    type: 'article',
    id: 'look-1',
    fulltitle: 'A trial',
    title: 'A trial',
    creator: 'By A. Author',
    link: 'https://journal.halvora.invalid/a',
    full_article_link: '',
    description:
      '<h3>Methods</h3><div class="para"><p><b>Design</b> Randomised <em>see note</em><span class="externalReferences">[ext]</span></p></div>' +
      '<table><tr><td class="hRight">12</td></tr></table><ul class="custom"><li>First reference</li></ul>',
  };
  const event = {
    type: 'event',
    id: 'look-2',
    fulltitle: 'A meeting',
    title: 'A meeting',
    description: '<p>Aldmouth</p><p>Talks.</p>',
    date: '1 May 2030',
  };
  // The article is stored first, so Next leads from it to the event within the same detail
  // element.
  await writeStore(page, 'favourites', [article, event]);
  await tab(page, 'Bookmarks').click();
  await rows(page).first().click();
  const detail = screenOf(page, 'Bookmarks').detail.content;
  await expect(detail).toHaveClass(/\btype_article\b/);
  // The whole title in bold capitals between two rules, the author line in small bold capitals.
  await expect(detail.locator('h2')).toHaveCSS('text-transform', 'uppercase');
  await expect(detail.locator('h2')).toHaveCSS('border-top-style', 'solid');
  await expect(detail.locator('h2')).toHaveCSS('border-bottom-style', 'solid');
  await expect(detail.locator('.article-creator')).toHaveCSS('text-transform', 'uppercase');
  await expect(detail.locator('.article-creator')).toHaveCSS('font-size', '12px');
  // The full text's own markup: furniture hidden, a leading bold phrase on its own line, aligned cells, plain references.
  await expect(detail.locator('.externalReferences')).toBeHidden();
  await expect(detail.locator('.para em')).toBeHidden();
  await expect(detail.locator('.para b')).toHaveCSS('display', 'block');
  await expect(detail.locator('td.hRight')).toHaveCSS('text-align', 'right');
  await expect(detail.locator('ul.custom > li')).toHaveCSS('font-weight', '400');
  await page.screenshot({ path: shotPath('bookmarks/look-article.png') });

  await screenOf(page, 'Bookmarks').footer.next.click();
  await expect(detail).toHaveClass(/\btype_event\b/);
  // The event has a heading too, so these values show that the capitals and the rules belong to
  // the article type and do not stay behind after moving on.
  await expect(detail.locator('h2')).toHaveCSS('text-transform', 'none');
  await expect(detail.locator('h2')).toHaveCSS('border-top-style', 'none');
});
