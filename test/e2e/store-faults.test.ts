import { expect, test, type Page } from '@playwright/test';
import { listShown, rows as articleRows } from './articles-fixtures';
import { answerDialog, openApp, readStore, screenOf, shotPath, tab, view, waitForReady, writeStore } from './support';

// A bad day for the reader's data: another page of the site left its own "favourites" in
// localStorage, IndexedDB refused to open once, another tab blocked it, a newer build upgraded it.
// No bookmark is lost, the app starts within its time-out, and it says once that changes may not
// be kept.

const record = (id: string) => ({
  type: 'about',
  id,
  description: `<p>About ${id}</p>`,
  fulltitle: `Entry ${id}`,
  title: `Entry ${id}`,
  link: '',
  linkurl: '',
});

const storedIds = async (page: Page): Promise<string[]> =>
  (((await readStore(page, 'favourites')) as { id: string }[] | null) ?? []).map((entry) => entry.id);

/** Two bookmarks on disk, nothing in localStorage; ends on a page of the origin that runs none of the app. */
async function twoBookmarksOnDisk(page: Page): Promise<void> {
  await openApp(page, { clear: true });
  await writeStore(page, 'favourites', [record('a'), record('b')]);
  await page.evaluate(() => (window as Window & { halvoraStore?: { flush(): Promise<void> } }).halvoraStore?.flush());
  await page.goto('/health');
}

const diskWarning = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'changes you make now may not be kept' });

test("another page's favourites in localStorage: the real bookmarks stay, the foreign value is kept aside", async ({
  page,
}) => {
  await twoBookmarksOnDisk(page);
  const foreign = JSON.stringify(['https://a.example/', 'https://b.example/']);
  await page.evaluate((text) => localStorage.setItem('favourites', text), foreign);
  const warnings: string[] = [];
  page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));

  await openApp(page);
  expect(await storedIds(page)).toEqual(['a', 'b']);
  await tab(page, 'Bookmarks').click();
  await expect(screenOf(page, 'Bookmarks').list.rows).toHaveText(['Entry a', 'Entry b']);
  expect(
    await page.evaluate(() => [localStorage.getItem('favourites'), localStorage.getItem('halvora-aside:favourites')]),
  ).toEqual([foreign, foreign]);
  expect(warnings.filter((text) => text.includes('"favourites"'))).toHaveLength(1);
  await page.screenshot({ path: shotPath('store-faults/foreign-favourites.png') });

  // Logged once: the next start finds it set aside already.
  await page.reload();
  await waitForReady(page);
  expect(await storedIds(page)).toEqual(['a', 'b']);
  expect(warnings.filter((text) => text.includes('"favourites"'))).toHaveLength(1);
});

test('a start with IndexedDB refusing to open, then a normal start: every bookmark is there', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    if (window === window.top && sessionStorage.getItem('refuse-indexeddb') === 'yes')
      Object.defineProperty(IDBFactory.prototype, 'open', {
        value: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
  });
  await twoBookmarksOnDisk(page);
  await page.evaluate(() => sessionStorage.setItem('refuse-indexeddb', 'yes'));

  await openApp(page);
  await expect(diskWarning(page)).toContainText("This device's storage could not be opened.");
  await page.screenshot({ path: shotPath('store-faults/disk-refused.png') });
  await answerDialog(page, 'OK');
  await expect(diskWarning(page)).toHaveCount(0);
  // This session starts with no bookmarks it could read, and adds one.
  await listShown(page);
  const articles = view(page, 'Articles');
  await articleRows(articles).first().click();
  await screenOf(page, 'Articles').footer.bookmark.click();
  await expect(screenOf(page, 'Articles').footer.bookmark).toHaveClass(/\bbookmarked\b/);
  const added = (await storedIds(page))[0];
  expect(added).toBeTruthy();

  await page.evaluate(() => sessionStorage.removeItem('refuse-indexeddb'));
  await page.reload();
  await waitForReady(page);
  await expect(diskWarning(page)).toHaveCount(0);
  expect(await storedIds(page)).toEqual(['a', 'b', added]);
  // Now on disk: the journal is empty again, and another start still has all three.
  await page.evaluate(() => (window as Window & { halvoraStore?: { flush(): Promise<void> } }).halvoraStore?.flush());
  await page.reload();
  await waitForReady(page);
  expect(await storedIds(page)).toEqual(['a', 'b', added]);
});

test('an open blocked by another tab: the app starts within its time-out and says so', async ({ page, context }) => {
  await twoBookmarksOnDisk(page);
  // Another tab holds the database and ignores the version change of a delete that then waits.
  const other = await context.newPage();
  await other.goto('/health');
  await other.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('halvora-store');
        opening.onsuccess = () => {
          opening.result.onversionchange = () => undefined;
          indexedDB.deleteDatabase('halvora-store');
          resolve();
        };
        opening.onerror = () => reject(opening.error ?? new Error('open failed'));
      }),
  );
  const started = Date.now();
  await page.goto('/');
  await waitForReady(page);
  const seconds = (Date.now() - started) / 1000;
  expect(seconds).toBeLessThan(8);
  await expect(diskWarning(page)).toContainText('did not open in time');
  test.info().annotations.push({ type: 'ready after', description: `${seconds.toFixed(1)} s` });
  await other.close();
});

test('a database a newer build upgraded: its bookmarks are shown, and it is left as it is', async ({ page }) => {
  await twoBookmarksOnDisk(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('halvora-store', 7);
        opening.onsuccess = () => {
          opening.result.close();
          resolve();
        };
        opening.onerror = () => reject(opening.error ?? new Error('upgrade failed'));
      }),
  );
  await openApp(page);
  await expect(diskWarning(page)).toContainText('newer version of the app');
  await answerDialog(page, 'OK');
  await tab(page, 'Bookmarks').click();
  await expect(screenOf(page, 'Bookmarks').list.rows).toHaveText(['Entry a', 'Entry b']);
  const version = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('halvora-store');
        opening.onsuccess = () => {
          resolve(opening.result.version);
          opening.result.close();
        };
      }),
  );
  expect(version).toBe(7);
});
