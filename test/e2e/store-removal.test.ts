import { expect, test } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { answerDialog, openApp, screen, tab, view } from './support';

// "Remove downloaded texts" in Settings stays done: the Articles view, which keeps a copy of its
// list and writes it whole after each download, reads the list again once Settings has changed it.

test('texts removed in Settings do not come back with the next download of the Articles view', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const items = await storedArticles(page);
  const [first, second] = items.flatMap((item, index) => (item.full_article_link !== '' ? [index] : []));
  if (first === undefined || second === undefined) throw new Error('the sample feed has two full-text links');
  const downloaded = async (index: number): Promise<boolean | undefined> =>
    (await storedArticles(page)).find((item) => item.id === items[index]?.id)?.full_article_link_downloaded;

  await rows(articles).nth(first).click();
  await expect(screen(articles).detail.page.locator('.article-body')).not.toBeEmpty();
  expect(await downloaded(first)).toBe(true);
  await screen(articles).back.click();

  // The next article's page is held on its way while Settings removes the stored texts; the
  // article opens at once with its abstract, and back leaves its text to come in the background.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/fetch\b/, async (route) => {
    await held;
    await route.continue();
  });
  await rows(articles).nth(second).click();
  await expect(screen(articles).detail.page.locator('.full-text-loading')).toBeVisible();
  await screen(articles).back.click();
  await tab(page, 'Settings').click();
  const settings = view(page, 'Settings');
  await settings.locator('#remove_texts').click();
  await answerDialog(page, 'OK');
  await expect(settings.locator('#stored_texts')).toHaveText('No full texts are stored on this device.');

  release();
  await expect.poll(() => downloaded(second), { timeout: 15_000 }).toBe(true);
  expect(await downloaded(first)).toBe(false);
  await expect(settings.locator('#stored_texts')).toHaveText(/^1 full text stored on this device/);
});
