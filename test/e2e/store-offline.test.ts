import { expect, test } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { answerDialog, captureHostEvents, openApp, tab, view } from './support';

// A start with no network: the stored lists show, and one notice says why nothing is new, in place
// of each view's feed-failure alert.

test('offline, a start shows the stored lists and one offline notice instead of an alert per view', async ({ page }) => {
  await openApp(page, { clear: true });
  await listShown(page);
  await expect(view(page, 'Events').locator('#first-page-content li').first()).toBeAttached();
  const count = (await storedArticles(page)).length;

  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.route(/\/(feeds|fetch|config)\b/, (route) => route.abort('internetdisconnected'));
  const events = await captureHostEvents(page);
  await openApp(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You are offline. Halvora shows the papers, events and texts stored on this device.');
  await page.screenshot({ path: '.cache/shots/offline-notice.png' });
  await answerDialog(page, 'OK');
  await expect(rows(view(page, 'Articles'))).toHaveCount(count);
  await tab(page, 'Events').click();
  await expect(view(page, 'Events').locator('#first-page-content li').first()).toBeVisible();
  await tab(page, 'About').click();
  await expect(view(page, 'About').locator('#first-page-content li').first()).toBeVisible();
  await expect(dialog).toBeHidden();
  expect((await events.alerts()).map((alert) => alert.message)).toEqual([
    'You are offline. Halvora shows the papers, events and texts stored on this device.',
  ]);
});
