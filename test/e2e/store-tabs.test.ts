/*
 * Checks that bookmarks and read marks made in two pages of one browser context end up in both,
 * and that the host page announces store writes as events. The first test alternates taps between
 * the pages through `bookmarkAt`, then compares the stored ids, read with `ids`, in each page and
 * again after a reload. The second collects event details in an array on the host window and
 * checks their order, views and sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { answerAlertsAsTheyCome, openApp, readStore, view } from './support';

// Two copies of the app open at once (two tabs of one browser) and the five frames of each share
// the reader's bookmarks and read marks: changes merge, never overwrite.

/** Opens the article at `position`, bookmarks it and goes back to the list. */
async function bookmarkAt(page: Page, position: number): Promise<void> {
  const articles = view(page, 'Articles');
  await rows(articles).nth(position).click();
  // The footer is used only once the loading indicator has lost its `shown` class.
  await expect(articles.locator('#pagetwo .loading')).not.toHaveClass(/\bshown\b/);
  await articles.locator('#footer_bookmark').click();
  // Waiting for the class here means a tap has taken effect before the caller moves on to the
  // other page.
  await expect(articles.locator('#footer_bookmark')).toHaveClass(/\bbookmarked\b/);
  await articles.locator('#back-button').click();
}

/**
 * Accepts both stored shapes, records with an `id` and plain id strings; a missing key gives an
 * empty list. Sorting makes the comparison independent of the order of the taps.
 */
const ids = async (page: Page, key: string): Promise<string[]> =>
  (((await readStore(page, key)) as ({ id: string } | string)[] | null) ?? [])
    .map((entry) => (typeof entry === 'string' ? entry : entry.id))
    .sort();

test('20 bookmark taps alternating between two tabs keep all 20 bookmarks and 20 read marks', async ({ context }) => {
  test.setTimeout(120_000);
  // An article whose sample page is missing raises the reader's alert a moment after it opens.
  const first = await context.newPage();
  await answerAlertsAsTheyCome(first);
  await openApp(first, { clear: true });
  await listShown(first);
  const second = await context.newPage();
  await answerAlertsAsTheyCome(second);
  // Opened without `clear`, since both pages share one storage and clearing here would empty it
  // under the first.
  await openApp(second);
  await listShown(second);
  const papers = (await storedArticles(first)).slice(0, 20).map((item) => item.id);

  // Even positions go to the first page and odd ones to the second, one at a time: tap 0 first,
  // tap 1 second, tap 2 first.
  for (let tap = 0; tap < 20; tap++) await bookmarkAt(tap % 2 ? second : first, tap);

  const expected = [...papers].sort();
  for (const page of [first, second]) {
    // Polled because a change made in one page may reach the other a little later.
    await expect.poll(() => ids(page, 'favourites')).toEqual(expected);
    await expect.poll(() => ids(page, 'read')).toEqual(expected);
  }
  // And on disk: a new start of either tab finds them all.
  await openApp(first);
  expect(await ids(first, 'favourites')).toEqual(expected);
  expect(await ids(first, 'read')).toEqual(expected);
});

test('halvoraStore reads, writes and lists keys, and every write is announced in order', async ({ page }) => {
  // Registered before `openApp` so that the listener exists before the app's scripts run. Each new
  // document starts with an empty array, and `writes` reads the main frame's.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as Window & { storeWrites?: unknown[] }).storeWrites = seen;
    window.addEventListener('halvora:store-write', (event) => seen.push((event as CustomEvent<unknown>).detail));
  });
  await openApp(page, { clear: true });
  await listShown(page);
  const writes = () =>
    page.evaluate(
      () => (window as Window & { storeWrites?: { view: string; key: string; size: number }[] }).storeWrites ?? [],
    );
  await expect
    .poll(async () => (await writes()).map((write) => `${write.view} ${write.key}`))
    .toEqual(
      expect.arrayContaining([
        'Articles articles_refresh',
        'Articles name',
        'Articles articles',
        'Articles favourites',
      ]),
    );
  // `arrayContaining` above ignores order but proves the keys are present, so no `indexOf` below
  // can pass by returning -1.
  const order = (await writes()).filter((write) => write.view === 'Articles').map((write) => write.key);
  expect(order.indexOf('articles_refresh')).toBeLessThan(order.indexOf('name'));
  expect(order.indexOf('name')).toBeLessThan(order.indexOf('articles'));
  const articles = (await writes()).find((write) => write.key === 'articles');
  expect(articles?.size).toBe(JSON.stringify(await readStore(page, 'articles')).length);

  const keys = await page.evaluate(
    () => (window as Window & { halvoraStore?: { keys(): string[] } }).halvoraStore?.keys() ?? [],
  );
  expect(keys).toEqual(expect.arrayContaining(['articles', 'name', 'favourites', 'read', 'articles_refresh']));
  await page.evaluate(() =>
    (window as Window & { halvoraStore?: { write(k: string, v: unknown): unknown } }).halvoraStore?.write(
      'support-note',
      { ok: true },
    ),
  );
  // The size is the length of the JSON text: `{"ok":true}` has 11 characters.
  expect((await writes()).at(-1)).toEqual({ view: 'host', key: 'support-note', size: 11 });
  expect(await readStore(page, 'support-note')).toEqual({ ok: true });
});
