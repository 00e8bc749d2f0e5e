import { expect, test, type Page } from '@playwright/test';
import { host, ids, openApp, paintedFirstScreen, readStore, screenOf, shotPath } from './support';

const KEPT = 'halvora:first-screen';

/** Opens the app on a fresh store and waits until the Articles list page's first screen is kept. */
async function startOnceAndKeep(page: Page): Promise<void> {
  await openApp(page, { clear: true });
  await expect(screenOf(page, 'Articles').list.row(0)).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, KEPT)).toBe(true);
}

/** Holds the Articles view's page back until the returned function is called. */
async function holdArticlesPage(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/html/Articles.html', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The tops of the first rows, in the host page's coordinates. */
async function rowTops(rows: ReturnType<typeof screenOf>['list']['rows'], count: number): Promise<number[]> {
  const tops: number[] = [];
  for (let i = 0; i < count; i++) tops.push((await rows.nth(i).boundingBox())?.y ?? NaN);
  return tops;
}

test('a fresh install paints nothing ahead; the next start paints the kept rows before the view is live, and the live list takes their place without a jump', async ({
  page,
}) => {
  await page.goto('/health');
  await openApp(page, { clear: true });
  await expect(host(page).firstScreen).toHaveCount(0);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, KEPT)).toBe(true);
  const live = screenOf(page, 'Articles');
  const titles = (await live.list.rows.allTextContents()).slice(0, 5);

  const release = await holdArticlesPage(page);
  await page.reload();
  const painted = paintedFirstScreen(page);
  await expect(painted.list.row(0)).toBeVisible();
  expect((await painted.list.rows.allTextContents()).slice(0, 5)).toEqual(titles);
  // The copy is cut to the rows on screen, not the whole list.
  expect(await painted.list.rows.count()).toBeLessThan(20);
  await expect(painted.header.logo).toBeVisible();
  expect(await page.evaluate(() => performance.getEntriesByName('halvora:snapshot-painted').length)).toBe(1);
  await page.screenshot({ path: shotPath('first-screen/painted.png') });
  const paintedTops = await rowTops(painted.list.rows, 5);

  release();
  await expect(host(page).firstScreen).toHaveCount(0);
  await expect(live.list.row(0)).toBeVisible();
  expect(await rowTops(live.list.rows, 5)).toEqual(paintedTops);
  await page.screenshot({ path: shotPath('first-screen/replaced.png') });
  const phases = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .map((mark) => mark.name)
      .filter((name) => name.startsWith('halvora:')),
  );
  expect(phases).toEqual(
    expect.arrayContaining([
      'halvora:host-run',
      'halvora:manifest',
      'halvora:store-ready',
      'halvora:first-view-requested',
      'halvora:view-ready',
      'halvora:feeds-answered',
      'halvora:rows-drawn',
      'halvora:snapshot-replaced',
    ]),
  );
});

test('a tap on the painted first screen opens that paper once the view is live, once', async ({ page }) => {
  await startOnceAndKeep(page);
  const release = await holdArticlesPage(page);
  await page.reload();
  const painted = paintedFirstScreen(page);
  const title = await painted.list.row(2).getAttribute('aria-label');
  await painted.list.row(2).click();
  await painted.list.row(3).click();
  await expect(painted.loading).toBeVisible();
  release();

  const live = screenOf(page, 'Articles');
  await expect(live.frame.locator('#pagetwo h2')).toHaveText(title ?? '');
  await expect(host(page).firstScreen).toHaveCount(0);
  const stored = (await readStore(page, 'articles')) as { items: { id: string }[] };
  await expect.poll(() => readStore(page, 'read')).toEqual([stored.items[2]?.id]);
});

test('a start draws the stored list before the feeds answer, then brings it up to date', async ({ page }) => {
  await startOnceAndKeep(page);
  const count = await screenOf(page, 'Articles').list.rows.count();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/feeds/${ids.feeds.abstracts}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const live = screenOf(page, 'Articles');
  await expect(live.list.rows).toHaveCount(count);
  await expect(host(page).firstScreen).toHaveCount(0);
  await expect(live.loading).toBeVisible();
  release();
  await expect(live.loading).toBeHidden();
  await expect(live.list.rows).toHaveCount(count);
});

test('the kept first screen follows the read marks and the appearance', async ({ page }) => {
  await startOnceAndKeep(page);
  const live = screenOf(page, 'Articles');
  await live.list.row(1).click();
  await live.back.click();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('listBackgroundColour read') ?? false, KEPT))
    .toBe(true);
  await page.evaluate(() => {
    (window as Window & { halvoraStore?: { write(key: string, value: unknown): unknown } }).halvoraStore?.write(
      'appearance',
      'dark',
    );
  });
  await page.reload();
  await expect(live.list.row(0)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { appearance?: string }).appearance,
        KEPT,
      ),
    )
    .toBe('dark');
  const release = await holdArticlesPage(page);
  await page.reload();
  const painted = paintedFirstScreen(page);
  await expect(painted.list.row(1)).toHaveClass(/\bread\b/);
  await expect(painted.frame.locator('html')).toHaveAttribute('data-appearance', 'dark');
  await page.screenshot({ path: shotPath('first-screen/painted-dark.png') });
  release();
  await expect(host(page).firstScreen).toHaveCount(0);
});
