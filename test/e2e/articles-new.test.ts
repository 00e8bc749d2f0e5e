import { expect, test, type Page, type Route } from '@playwright/test';
import { abstractsPath, listShown, rows } from './articles-fixtures';
import { openApp, readStore, shotPath, tab } from './support';

// "New since you last looked": the Articles rows of papers that came since the reader last had
// the list in front, and the Articles tab's count of those that came while it was behind.

interface AbstractsAnswer {
  RDF: { item: unknown[] };
}

/** Serves the abstracts feed without its first `dropped` papers, as a publisher did before they came. */
async function withoutNewest(page: Page, dropped: number): Promise<void> {
  await page.route(`**${abstractsPath}`, async (route) => {
    const answer = await route.fetch();
    const feed = (await answer.json()) as AbstractsAnswer;
    feed.RDF.item = feed.RDF.item.slice(dropped);
    await route.fulfill({ response: answer, json: feed });
  });
}

/** Holds the app's next abstracts request until the returned function lets it through. */
async function holdAbstracts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${abstractsPath}`, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

const seen = (page: Page) => readStore(page, 'articles_seen') as Promise<{ seen: string[]; unseen: string[] } | null>;

test('papers that came while the tab was behind are counted on it and marked New for one look', async ({ page }) => {
  await withoutNewest(page, 3);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const earlier = await rows(articles).count();
  // The first list is where the reader starts: nothing in it is new.
  await expect.poll(async () => (await seen(page))?.seen.length).toBe(earlier);
  await expect(articles.locator('.new-mark')).toHaveCount(0);
  expect((await seen(page))?.unseen).toEqual([]);

  await page.unrouteAll({ behavior: 'wait' });
  const release = await holdAbstracts(page);
  await page.reload();
  await expect(page.locator('#view-Articles')).toHaveAttribute('data-ready', 'true');
  await tab(page, 'Bookmarks').click();
  release();
  await expect.poll(async () => (await seen(page))?.unseen.length).toBe(3);
  const articlesTab = tab(page, 'Articles');
  await expect(articlesTab.locator('.tab-badge')).toHaveText('3');
  await expect(articlesTab).toHaveAccessibleName('Articles, 3 new');
  await page.screenshot({ path: shotPath('articles/new-badge.png') });

  await articlesTab.click();
  const marked = rows(articles).filter({ has: articles.locator('.new-mark') });
  await expect(marked).toHaveCount(3);
  for (const index of [0, 1, 2]) {
    await expect(rows(articles).nth(index).locator('.new-mark')).toHaveAccessibleName('New');
    await expect(rows(articles).nth(index)).toHaveAccessibleName(/, New$/);
  }
  await expect(articlesTab.locator('.tab-badge')).toHaveCount(0);
  await expect(articlesTab).toHaveAccessibleName('Articles');
  await expect.poll(async () => (await seen(page))?.unseen).toEqual([]);
  expect((await seen(page))?.seen).toHaveLength(earlier + 3);
  await page.screenshot({ path: shotPath('articles/new-marks.png') });

  // The next look starts from what was seen: the marks are gone, and the specified keys are as before.
  await tab(page, 'Bookmarks').click();
  await tab(page, 'Articles').click();
  await expect(articles.locator('.new-mark')).toHaveCount(0);
  expect(await readStore(page, 'read')).toEqual([]);
});
