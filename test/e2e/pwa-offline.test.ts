import { expect, test } from '@playwright/test';
import { captureHostEvents, openApp, readStore, screenOf, shellInstalled, shotPath, waitForReady } from './support';

// The installed web app with no network: the shell comes from the service worker's cache, the
// feeds fail, and the views fall back to what the store holds under the one offline notice.

// The suite blocks service workers so that routed requests reach the tests; these tests are about one.
test.use({ serviceWorkers: 'allow' });

test('offline, the installed app opens with the stored articles under the offline notice, with no alerts', async ({
  page,
  context,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const rows = screenOf(page, 'Articles').list.rows;
  await expect(rows.first()).toBeVisible();
  const stored = (await readStore(page, 'articles')) as { items: { title: string }[] };
  expect(stored.items.length).toBeGreaterThan(0);
  await shellInstalled(page);

  await context.setOffline(true);
  await page.reload();
  await waitForReady(page);
  await expect(
    page.getByRole('status').filter({ hasText: 'Offline: showing what is stored on this device' }),
  ).toBeVisible();
  await expect(rows).toHaveCount(stored.items.length);
  // The feeds failed, and the offline notice says why: no view alerts it again.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await events.alerts()).toEqual([]);
  await expect(rows.first()).toContainText(stored.items[0].title.replace(/\.\.\.$/, '').slice(0, 20));
  expect(await readStore(page, 'articles')).toEqual(stored);
  await page.screenshot({ path: shotPath('pwa/offline-list.png') });
});

test('offline, feeds and page fetches go to the network and fail rather than come from a cache', async ({
  page,
  context,
}) => {
  await openApp(page, { clear: true });
  await shellInstalled(page);
  await context.setOffline(true);
  const outcomes = await page.evaluate(async () => {
    const paths = [
      'feeds/14d2a79a07bf1df3ef605eee',
      'fetch?url=https%3A%2F%2Fjournal.example%2F',
      'config/6397424186b2f351abcf7c16',
      '1/help/configuration.json',
      'manifest.json',
    ];
    return Promise.all(
      paths.map((path) =>
        fetch(path).then(
          (response) => `${path} ${response.status}`,
          () => `${path} failed`,
        ),
      ),
    );
  });
  expect(outcomes).toEqual([
    'feeds/14d2a79a07bf1df3ef605eee failed',
    'fetch?url=https%3A%2F%2Fjournal.example%2F failed',
    'config/6397424186b2f351abcf7c16 failed',
    '1/help/configuration.json failed',
    'manifest.json 200',
  ]);
});
