/*
 * Opens an article's detail page and checks what its share menu and bookmark button do to the
 * host, to outside sites and to the stored favourites. openFirstArticle reaches the page and
 * returns the stored record, from which the tests build the addresses they expect. share runs one
 * menu entry from opening to closing. Recorders and stubs are set up before the app starts, since
 * they see nothing that happened earlier: stubOutsideSites lists the addresses requested, and the
 * host events list those handed over.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  answerDialog,
  captureHostEvents,
  ids,
  openApp,
  readStore,
  samplesDir,
  screen,
  screenOf,
  shotPath,
  startService,
  tab,
  view,
  writeStore,
} from './support';

// The share menu and the bookmark toggle of the Articles detail page, driven as a reader does.

const FACEBOOK = 'https://www.facebook.com';
const TWITTER = 'https://twitter.com';

interface Article {
  id: string;
  fulltitle: string;
  link: string;
}

/** Answers every page opened on the outside sites with a stub, and records the addresses asked for. */
async function stubOutsideSites(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  // Set on the context, not on one page, so the new pages opened by the share entries are answered
  // too. The pattern names three hosts, which leaves requests to the app's own service alone.
  await context.route(/^https:\/\/(www\.facebook\.com|twitter\.com|journal\.halvora\.invalid)\//, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
  });
  return asked;
}

/**
 * Returns the first stored item for the first row clicked, so it relies on the list being drawn in
 * stored order. The hidden tab shows that the detail page has taken over.
 */
async function openFirstArticle(page: Page): Promise<Article> {
  const articles = view(page, 'Articles');
  await screen(articles).list.rows.first().click();
  await expect(page.getByRole('tab', { name: 'Articles' })).toBeHidden();
  const stored = (await readStore(page, 'articles')) as { items: Article[] };
  const first = stored.items[0];
  if (!first) throw new Error('no article stored');
  return first;
}

/**
 * Takes the element id of a menu entry. Waiting for the menu to go down again lets the next call
 * start from a closed menu.
 */
async function share(page: Page, entry: string): Promise<void> {
  const articles = view(page, 'Articles');
  await screen(articles).footer.share.click();
  await expect(screen(articles).share.menu).toHaveClass(/\bup\b/);
  await articles.locator(`#${entry}`).click();
  await expect(screen(articles).share.menu).not.toHaveClass(/\bup\b/);
}

test('bookmarking an article sets the indicator, appends the record and survives a reload; a second tap removes it', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  expect(await readStore(page, 'favourites')).toEqual([]);
  const article = await openFirstArticle(page);
  const bookmark = screenOf(page, 'Articles').footer.bookmark;
  await expect(bookmark).not.toHaveClass(/\bbookmarked\b/);

  await bookmark.click();
  await expect(bookmark).toHaveClass(/\bbookmarked\b/);
  const favourites = (await readStore(page, 'favourites')) as Record<string, unknown>[];
  expect(favourites.map((record) => [record['type'], record['id'], record['fulltitle'], record['link']])).toEqual([
    ['article', article.id, article.fulltitle, article.link],
  ]);
  await page.screenshot({ path: shotPath('bookmarks/share-bookmarked.png') });

  // Starts again without clearing, so the favourites are kept. The bookmark locator is looked up
  // afresh at each use and stays valid after the new start.
  await openApp(page);
  await openFirstArticle(page);
  await expect(bookmark).toHaveClass(/\bbookmarked\b/);
  await bookmark.click();
  await expect(bookmark).not.toHaveClass(/\bbookmarked\b/);
  expect(await readStore(page, 'favourites')).toEqual([]);
});

test('Share Via Email hands the mail to the mail handler; Facebook, Twitter and the browser open new pages', async ({
  page,
  context,
}) => {
  const asked = await stubOutsideSites(context);
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const article = await openFirstArticle(page);
  const name = String(await readStore(page, 'name'));
  expect(name).not.toBe('');

  await share(page, 'share_email');
  // Written unescaped; encodeURI then turns spaces into %20 and line breaks into %0A but leaves ?,
  // & and = as they are.
  const mail = `mailto:?subject=${name} - ${article.fulltitle}&body=Take a look at this paper:\n\n${article.fulltitle}\n\n${article.link}\n\nSent from ${name}`;
  await expect.poll(events.openedUris).toEqual([{ view: 'Articles', uri: encodeURI(mail), modal: false }]);

  // The message opens with 27 fixed characters, so a cut at 113 leaves 86 for the title. The three
  // dots are expected even when a shorter message needs no cut.
  const expected = [
    ['share_facebook', encodeURI(`${FACEBOOK}/sharer.php?u=${article.link}`)],
    // The service's Twitter configuration gives short links 23 units: the message is cut to 140 − 23 − 4.
    [
      'share_twitter',
      encodeURI(
        `${TWITTER}/intent/tweet?text=${`Take a look at this paper: ${article.fulltitle}`.slice(0, 113)}...&url=${article.link}`,
      ),
    ],
    ['share_browser', article.link],
  ] as const;
  for (const [entry, uri] of expected) {
    // The wait starts before the click, because a page opened earlier than the wait would be
    // missed.
    const popup = context.waitForEvent('page');
    await share(page, entry);
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(uri);
    await opened.close();
  }
  expect(asked).toEqual(expected.map(([, uri]) => uri));
  // Index 0 is the mail from above; the three web addresses follow it, modal where the mail was
  // not.
  expect((await events.openedUris()).slice(1)).toEqual(
    expected.map(([, uri]) => ({ view: 'Articles', uri, modal: true })),
  );
  expect(await events.alerts()).toEqual([]);
});

test('after a failed first load: the subject starts with " - "; a %2F in the link is escaped again except in the browser', async ({
  page,
  context,
}) => {
  const asked = await stubOutsideSites(context);
  // The abstracts feed points at an address whose load is meant to fail; the other three come from
  // sample files.
  const service = await startService({
    config: {
      feeds: {
        [ids.feeds.abstracts]: 'http://127.0.0.1:9/abstracts.rdf',
        [ids.feeds.fullarticle]: `${samplesDir}/fullarticle.json`,
        [ids.feeds.events]: `${samplesDir}/events.xml`,
        [ids.feeds.about]: `${samplesDir}/about.xml`,
      },
    },
  });
  try {
    const article = {
      id: '10.5555/stored',
      fulltitle: 'Heart & lung',
      title: 'Heart & lung',
      description: '<p>Kept from before.</p>',
      creator: 'By B. Stored',
      link: 'https://journal.halvora.invalid/doi/10.5555%2Fstored',
      read: '',
      full_article_link: '',
      full_article_link_downloaded: false,
    };
    // A page of the service's own origin has to be open first, because browser storage belongs to
    // an origin. Article and name are then in place before the app starts.
    await page.goto(new URL('health', service.url).href);
    await writeStore(page, 'articles', { items: [article] });
    // This name must not turn up: the expected mail has nothing before " - " in its subject and
    // nothing after "Sent from ".
    await writeStore(page, 'name', 'An earlier name');
    const events = await captureHostEvents(page);
    await openApp(page, { url: service.url });
    // The start's load and the first focus's load both fail, each with its alert.
    await expect.poll(async () => (await events.alerts()).length).toBe(2);
    await answerDialog(page, 'OK');
    await answerDialog(page, 'OK');
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(screenOf(page, 'Articles').list.rows).toHaveText(['Heart & lung']);
    await screenOf(page, 'Articles').list.rows.first().click();

    await share(page, 'share_email');
    // The stored link already holds %2F; escaping it once more turns the % into %25 and gives
    // %252F, while the & of the title stays bare.
    await expect.poll(events.openedUris).toEqual([
      {
        view: 'Articles',
        uri: 'mailto:?subject=%20-%20Heart%20&%20lung&body=Take%20a%20look%20at%20this%20paper:%0A%0AHeart%20&%20lung%0A%0Ahttps://journal.halvora.invalid/doi/10.5555%252Fstored%0A%0ASent%20from%20',
        modal: false,
      },
    ]);
    for (const [entry, uri] of [
      [
        'share_facebook',
        'https://www.facebook.com/sharer.php?u=https://journal.halvora.invalid/doi/10.5555%252Fstored',
      ],
      ['share_browser', article.link],
    ] as const) {
      const popup = context.waitForEvent('page');
      await share(page, entry);
      expect((await popup).url()).toBe(uri);
    }
    expect(asked).toEqual([
      'https://www.facebook.com/sharer.php?u=https://journal.halvora.invalid/doi/10.5555%252Fstored',
      article.link,
    ]);
  } finally {
    await service.stop();
  }
});

test('Cancel closes the menu and does nothing else', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  await openFirstArticle(page);
  await share(page, 'cancel');
  await expect(screenOf(page, 'Articles').share.blackout).toBeHidden();
  expect([await events.openedUris(), await events.alerts()]).toEqual([[], []]);
  // Closing the menu returns to the detail page, not to the list, so the tab bar stays away.
  await expect(tab(page, 'Articles')).toBeHidden();
});
