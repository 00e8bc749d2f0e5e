import { expect, test } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { motionSettled, openApp, tab, view } from './support';

// A start with no network: the stored lists show and one notice above the tab bar says why, until
// the connection comes back; the views raise no alerts of failed feeds on top of it.

test('offline, a start shows the stored lists and one offline notice until the network returns', async ({ page }) => {
  await openApp(page, { clear: true });
  await listShown(page);
  await expect(view(page, 'Events').locator('#first-page-content li').first()).toBeAttached();
  const count = (await storedArticles(page)).length;

  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
  await page.route(/\/(feeds|fetch|config)\b/, (route) => route.abort('internetdisconnected'));
  const alerts: string[] = [];
  await page.exposeFunction('recordAlert', (message: string) => alerts.push(message));
  await page.addInitScript(() =>
    window.addEventListener('halvora:alert', (event) =>
      (window as unknown as { recordAlert(m: string): void }).recordAlert(
        (event as CustomEvent<{ message: string }>).detail.message,
      ),
    ),
  );
  await openApp(page);
  const notice = page.getByRole('status').filter({ hasText: 'Offline: showing what is stored on this device' });
  await expect(notice).toBeVisible();
  await page.screenshot({ path: '.cache/shots/offline-notice.png' });
  await expect(rows(view(page, 'Articles'))).toHaveCount(count);
  // A paper whose text was never saved opens on its abstract with a line saying so, not an alert.
  const articles = view(page, 'Articles');
  const unsaved = (await storedArticles(page)).findIndex((item) => item.full_article_link !== '');
  await rows(articles).nth(unsaved).click();
  await expect(articles.locator('#pagetwo').getByRole('status')).toHaveText('Not saved for offline reading');
  await expect(articles.locator('#pagetwo .article-body')).not.toBeEmpty();
  await expect(articles.locator('#back-button')).toBeVisible();
  await motionSettled(page);
  await page.screenshot({ path: '.cache/shots/offline-not-saved.png' });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await articles.locator('#back-button').click();
  await tab(page, 'Events').click();
  await expect(view(page, 'Events').locator('#first-page-content li').first()).toBeVisible();
  await tab(page, 'About').click();
  await expect(view(page, 'About').locator('#first-page-content li').first()).toBeVisible();
  await expect(notice).toHaveCount(1);
  // Every view has tried its feeds by now (the lists are drawn): not one alert came.
  await tab(page, 'Bookmarks').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(alerts).toEqual([]);

  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true });
    window.dispatchEvent(new Event('online'));
  });
  await expect(notice).toBeHidden();
});
