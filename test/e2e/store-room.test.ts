import { expect, test, type Page } from '@playwright/test';
import { countRequests, indexOf, listShown, rows, storedArticles } from './articles-fixtures';
import {
  answerAlertsAsTheyCome,
  captureHostEvents,
  fillStore,
  limitStoreRoom,
  motionSettled,
  openApp,
  readStore,
  shotPath,
  view,
  writeStore,
} from './support';

// The store keeps its data in IndexedDB, with room far past localStorage's ~5 MB, and tells the
// reader when a bookmark or read mark cannot be kept.

/** No network for feeds and page fetches, as on a train: the app's own files still load. */
async function goOffline(page: Page): Promise<void> {
  await page.route(/\/(feeds|fetch)\b/, (route) => route.abort('internetdisconnected'));
}

test('70 full texts of 100 KB, past the localStorage quota, open with no network after a restart', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page, { clear: true });
  await listShown(page);
  const items = await storedArticles(page);
  // 70 texts: the samples' 45 papers and 25 more, each with its own id.
  const many = Array.from({ length: 70 }, (_, index) => {
    const item = items[index % items.length];
    return {
      ...item,
      id: `${item?.id}-${index}`,
      description: `<h3>Paper ${index}</h3><p>${`Finding ${index}. `.repeat(100_000 / 12)}</p>`,
      full_article_link_downloaded: true,
    };
  });
  await writeStore(page, 'articles', { items: many });
  // 7 MB of texts are more than the localStorage journal holds: they are safe once on disk.
  await page.evaluate(() => (window as Window & { halvoraStore?: { flush(): Promise<void> } }).halvoraStore?.flush());
  const total = many.reduce((sum, item) => sum + String(item.description).length, 0);
  expect(total).toBeGreaterThan(5_300_000);

  await goOffline(page);
  await openApp(page);
  const articles = view(page, 'Articles');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await answerAlertsAsTheyCome(page);
  await expect(rows(articles)).toHaveCount(70);
  const stored = await storedArticles(page);
  expect(stored.map((item) => item.description.length)).toEqual(many.map((item) => String(item.description).length));
  await rows(articles).nth(60).click();
  await expect(articles.locator('#pagetwo .article-body h3')).toHaveText('Paper 60');
  await page.screenshot({ path: shotPath('store-offline-text.png') });
});

test('with the store filled by a foreign key, every bookmark tap is stored or undone with an alert, and the list still shows', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await limitStoreRoom(page, 6_000_000);
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const count = (await storedArticles(page)).length;
  await fillStore(page, 'foreign', 200);

  const control = articles.locator('#footer_bookmark');
  const outcomes: boolean[] = [];
  // An article whose page is missing raises the reader's alert; a read mark or a bookmark with no
  // room raises its own, each a moment after the tap.
  await answerAlertsAsTheyCome(page);
  const noRoom = async (): Promise<number> =>
    (await events.alerts()).filter((alert) => alert.message === 'Not enough room on this device to keep this bookmark')
      .length;
  for (let position = 0; position < 8; position++) {
    await rows(articles).nth(position).click();
    await expect(articles.locator('#pagetwo .loading')).not.toHaveClass(/\bshown\b/);
    const refusedBefore = await noRoom();
    await control.click();
    // The tap ends either bookmarked or refused with its alert.
    await expect
      .poll(async () => {
        if (await control.evaluate((element) => element.classList.contains('bookmarked'))) return 'stored';
        return (await noRoom()) > refusedBefore ? 'refused' : 'pending';
      })
      .not.toBe('pending');
    outcomes.push(await control.evaluate((element) => element.classList.contains('bookmarked')));
    await articles.locator('#back-button').click();
  }
  const stored = ((await readStore(page, 'favourites')) as { id: string }[] | null) ?? [];
  const ids = (await storedArticles(page)).slice(0, 8).map((item) => item.id);
  // What shows as bookmarked is exactly what is stored; every other tap was told why.
  expect(stored.map((record) => record.id)).toEqual(ids.filter((_, index) => outcomes[index]));
  const refused = outcomes.filter((shown) => !shown).length;
  expect(refused).toBeGreaterThan(0);
  expect(
    (await events.alerts()).filter((alert) => alert.message === 'Not enough room on this device to keep this bookmark'),
  ).toHaveLength(refused);

  // After a restart the feed answers but its list cannot be kept: the view draws it all the same.
  await openApp(page);
  await expect(rows(view(page, 'Articles'))).toHaveCount(count);
  expect(await readStore(page, 'articles')).toBeNull();
});

const PAPER = '10.5555/hjcm.2026.001';

test('a full text the store has no room for shows with a line saying it is not kept, and is fetched again at the next opening', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await limitStoreRoom(page, 6_000_000);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const index = await indexOf(page, PAPER);
  await fillStore(page, 'foreign', 200);
  await answerAlertsAsTheyCome(page);
  const fetches = countRequests(page, '/fetch?url=');

  await rows(articles).nth(index).click();
  await expect(articles.locator('#pagetwo .full-text-loading')).toHaveText('Not saved for offline reading');
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await motionSettled(page);
  await page.screenshot({ path: shotPath('store-room-not-saved.png') });
  // Making room may have taken the cached list itself; whatever is stored does not hold the text.
  const kept = (await storedArticles(page)).find((item) => item.id === PAPER);
  expect(kept?.full_article_link_downloaded ?? false).toBe(false);
  expect(fetches()).toBe(1);

  await articles.locator('#back-button').click();
  await rows(articles).nth(index).click();
  await expect(articles.locator('#pagetwo .full-text-loading')).toHaveText('Not saved for offline reading');
  expect(fetches()).toBe(2);
});
