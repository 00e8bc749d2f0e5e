import { expect, test, type Page } from '@playwright/test';
import { answerDialog, limitStoreRoom, openApp, readStore, screen, screenOf, tab, view } from './support';

// A store filled to its quota with cached lists and full texts: a run of bookmark toggles and
// article openings loses no bookmark and no read mark, the views keep drawing, and what the store
// evicted to make room comes back with the next load.

const RUNS = 100; // each run opens an article and toggles its bookmark: 200 actions

/**
 * Fills the store to within a few kilobytes of its quota with cached feed data: full texts in
 * "articles", long entries in "about", "events" and "events_old". Returns the room left, in
 * characters, as far as the browser lets it be measured.
 */
function fillToQuota(page: Page): Promise<number> {
  return page.evaluate(() => {
    type Console = {
      read(key: string): unknown;
      tryWrite(key: string, value: unknown): boolean;
      usage(): { used: number; capacity: number };
    };
    const store = (window as Window & { halvoraStore?: Console }).halvoraStore as Console;
    // A value fits when it takes no more than the room left, as localStorage counts it: the store
    // is filled without its eviction making room.
    const sizeOf = (key: string, value: unknown): number =>
      value === null || value === undefined ? 0 : key.length + JSON.stringify(value).length;
    const fits = (key: string, value: unknown): boolean => {
      const { used, capacity } = store.usage();
      return used + sizeOf(key, value) - sizeOf(key, store.read(key)) <= capacity && store.tryWrite(key, value);
    };
    const read = (key: string): { items: Record<string, unknown>[] } =>
      (store.read(key) as { items: Record<string, unknown>[] } | null) ?? { items: [] };
    // Full texts first: the first articles hold long downloaded texts.
    const articles = read('articles');
    let size = 1 << 19;
    for (const item of articles.items.slice(0, 6)) {
      const before = { ...item };
      Object.assign(item, {
        description: `<p>${'Full text. '.repeat(size / 11)}</p>`,
        full_article_link_downloaded: true,
      });
      if (!fits('articles', articles)) Object.assign(item, before);
    }
    fits('articles', articles);
    // Then long cached entries, halving their size whenever one no longer fits.
    const keys = ['about', 'events', 'events_old'];
    let added = 0;
    for (size = 1 << 20; size >= 512;) {
      const key = keys[added % keys.length];
      const list = read(key);
      const template = list.items.find((entry) => entry['class'] !== 'blank-item') ?? list.items[0] ?? {};
      list.items.push({ ...template, id: `padding-${added}`, description: `<p>${'Cached. '.repeat(size / 8)}</p>` });
      if (fits(key, list)) added += 1;
      else size /= 2;
    }
    let room = 0;
    for (let probe = 256; probe >= 1; probe /= 2) {
      if (fits('room-probe', 'x'.repeat(room + probe))) room += probe;
    }
    fits('room-probe', null);
    return room;
  });
}

const favouriteIds = async (page: Page) =>
  (((await readStore(page, 'favourites')) as { id: string }[] | null) ?? []).map((record) => record.id).sort();

test.use({ actionTimeout: 10_000 });

test('a full store loses no bookmark and no read mark over 200 actions, and evicted lists come back', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // A device with about 5 MB free for the app's store.
  await limitStoreRoom(page, 13_000_000);
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  const rows = screen(articles).list.content.locator('.listFont > li');
  await expect(rows.first()).toBeVisible();
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  await expect.poll(() => readStore(page, 'events')).not.toBeNull();
  await expect.poll(() => readStore(page, 'about')).not.toBeNull();

  expect(await fillToQuota(page)).toBeLessThan(1024);
  // Start again over the full store, so that every view works from what it holds.
  await openApp(page);
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  const items = (
    (await readStore(page, 'articles')) as {
      items: { id: string; full_article_link: string; full_article_link_downloaded: boolean }[];
    }
  ).items;
  const stored = items.map((item) => item.id);
  // The samples hold papers whose full-text page is missing: opening one raises the reader's alert.
  const failing = new Set<string>();
  for (const item of items) {
    if (item.full_article_link === '' || item.full_article_link_downloaded) continue;
    const answer = await page.request.get(`/fetch?url=${encodeURIComponent(item.full_article_link)}`);
    if (!answer.ok()) failing.add(item.id);
  }

  const bookmarked = new Set<string>();
  const opened = new Set<string>();
  const tabBar = page.getByRole('tab', { name: 'Articles' });
  for (let run = 0; run < RUNS; run += 1) {
    // Keep the store under pressure: top it up again with cached data every few runs.
    if (run % 20 === 10) await fillToQuota(page);
    const position = (run * 7) % count;
    const id = stored[position];
    await rows.nth(position).click();
    await expect(tabBar).toBeHidden();
    await expect(screen(articles).detail.page.locator('.loading')).not.toHaveClass(/\bshown\b/);
    if (failing.has(id)) await answerDialog(page, 'OK');
    opened.add(id);
    const control = screen(articles).footer.bookmark;
    const was = await control.evaluate((element) => element.classList.contains('bookmarked'));
    await control.click();
    await expect(control).toHaveClass(was ? /^(?!.*\bbookmarked\b)/ : /\bbookmarked\b/);
    if (was) bookmarked.delete(id);
    else bookmarked.add(id);
    await screen(articles).back.click();
    await expect(tabBar).toBeVisible();
    await expect(rows).toHaveCount(count);
  }

  expect(await favouriteIds(page)).toEqual([...bookmarked].sort());
  expect(new Set((await readStore(page, 'read')) as string[])).toEqual(opened);
  const figures = `${RUNS * 2} tried, ${RUNS * 2} held`;
  test.info().annotations.push({ type: 'figures', description: figures });

  // The Bookmarks view lists exactly what was left bookmarked.
  await tab(page, 'Bookmarks').click();
  await expect(screenOf(page, 'Bookmarks').list.content.locator('.listFont > li')).toHaveCount(bookmarked.size);

  // What the store evicted goes with its refresh stamp, so the next focus loads it again.
  const cached = ['articles', 'events', 'events_old', 'events_new', 'about'];
  const evicted: string[] = [];
  for (const key of cached) if ((await readStore(page, key)) === null) evicted.push(key);
  expect(evicted).not.toEqual([]);
  for (const name of ['Events', 'About', 'Articles'] as const) await tab(page, name).click();
  for (const key of cached) await expect.poll(() => readStore(page, key), key).not.toBeNull();
  await expect(rows.first()).toBeVisible();
  test.info().annotations.push({ type: 'evicted', description: evicted.join(', ') || 'nothing' });
});
