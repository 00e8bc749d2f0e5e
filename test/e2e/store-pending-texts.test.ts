import { expect, test } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { ids, openApp, screen, tab, view, writeStore } from './support';

// Downloaded texts load from the disk a few at a time once the start is over. One opened before
// then is read ahead of the others while the reader waits with its loading indicator: the detail
// page shows the stored text and never an empty body. Settings' size line is right once they are in.

/** A stored text of about 5,000 characters that names its article. */
const storedText = (n: number): string => `<p>Stored text ${n}. ${'Saved for the train. '.repeat(240)}</p>`;

test('a downloaded article opened at once after a start shows its stored text, never an empty body', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  await listShown(page);
  const items = await storedArticles(page);
  const chosen = items.flatMap((item, index) => (item.full_article_link !== '' ? [index] : [])).slice(0, 3);
  expect(chosen).toHaveLength(3);
  const texts = new Map(chosen.map((index, n) => [index, storedText(n)]));
  await writeStore(page, 'articles', {
    items: items.map((item, index) =>
      texts.has(index) ? { ...item, description: texts.get(index), full_article_link_downloaded: true } : item,
    ),
  });
  await page.evaluate(() => (window as Window & { halvoraStore?: { flush(): Promise<void> } }).halvoraStore?.flush());

  // The start is not over while a feed asked for at the start is on its way: the texts stay on the disk.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/feeds/${ids.feeds.events}`, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  const articles = await listShown(page);
  expect(await page.evaluate(() => 'halvoraStore' in window)).toBe(false);

  await articles.locator('#pagetwo').evaluate((content) => {
    const bodies: string[] = [];
    (window as Window & { drawnBodies?: string[] }).drawnBodies = bodies;
    new MutationObserver(() => bodies.push(content.querySelector('.article-body')?.textContent ?? '')).observe(
      content,
      { childList: true, subtree: true, characterData: true },
    );
  });
  const position = chosen[1] ?? 0;
  await rows(articles).nth(position).click();
  const body = screen(articles).detail.page.locator('.article-body');
  // Read ahead of the background loading, which waits for the held feed.
  await expect(body).toContainText('Stored text 1.', { timeout: 5000 });
  await expect(screen(articles).detail.page).toBeVisible();
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  const drawn = await articles
    .locator('html')
    .evaluate(() => (window as Window & { drawnBodies?: string[] }).drawnBodies ?? []);
  expect(drawn.length).toBeGreaterThan(0);
  for (const text of drawn) expect(text).toContain('Stored text 1.');
  await page.screenshot({ path: '.cache/shots/pending-text-opened.png' });

  // Settings counts the texts still on the disk short at first, and is right once they are in.
  await screen(articles).back.click();
  await tab(page, 'Settings').click();
  release();
  const bytes = [...texts.values()].reduce((sum, text) => sum + text.length * 2, 0);
  await expect(view(page, 'Settings').locator('#stored_texts')).toHaveText(
    `3 full texts stored on this device (${Math.round(bytes / 1e3)} kB).`,
    { timeout: 15_000 },
  );
});
