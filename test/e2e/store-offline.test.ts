import { expect, test } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { answerDialog, openApp, tab, view } from './support';

// A start with no network: the stored lists show, each view says its feed failed, and one notice
// above the tab bar says why, until the connection comes back.

test('offline, a start shows the stored lists and one offline notice until the network returns', async ({ page }) => {
  await openApp(page, { clear: true });
  await listShown(page);
  await expect(view(page, 'Events').locator('#first-page-content li').first()).toBeAttached();
  const count = (await storedArticles(page)).length;

  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
  await page.route(/\/(feeds|fetch|config)\b/, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  const notice = page.getByRole('status').filter({ hasText: 'Offline: showing what is stored on this device' });
  await expect(notice).toBeVisible();
  while (await page.getByRole('alertdialog').isVisible()) await answerDialog(page, 'OK');
  await page.screenshot({ path: '.cache/shots/offline-notice.png' });
  await expect(rows(view(page, 'Articles'))).toHaveCount(count);
  await tab(page, 'Events').click();
  await expect(view(page, 'Events').locator('#first-page-content li').first()).toBeVisible();
  await tab(page, 'About').click();
  await expect(view(page, 'About').locator('#first-page-content li').first()).toBeVisible();
  await expect(notice).toHaveCount(1);

  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true });
    window.dispatchEvent(new Event('online'));
  });
  await expect(notice).toBeHidden();
});
