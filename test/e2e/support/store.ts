import type { Page } from '@playwright/test';

/** The host's store console (`window.halvoraStore`), offered once the stored texts are in memory. */
interface StoreConsole {
  read(key: string): unknown;
  write(key: string, value: unknown): unknown;
}

type ConsoleWindow = Window & { halvoraStore?: StoreConsole };

/** Waits for the host's store console; the app must be open. */
async function storeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as ConsoleWindow).halvoraStore !== undefined);
}

/** The value under `key`, as the views read it (texts joined in); null when absent or not JSON. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  await storeReady(page);
  return page.evaluate((name) => (window as ConsoleWindow).halvoraStore?.read(name) ?? null, key);
}

/** Stores `value` under `key`, as a view's write does. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await storeReady(page);
  await page.evaluate(([name, text]) => void (window as ConsoleWindow).halvoraStore?.write(name, JSON.parse(text)), [key, JSON.stringify(value)] as const);
}

/** Empties the store of the page's origin: localStorage and the IndexedDB database. Run it on a page that runs none of the app. */
export async function clearStore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.localStorage.clear();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('halvora-store');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('the store could not be deleted'));
      // Another tab still holds the database open: it closes on the version change.
      request.onblocked = () => undefined;
    });
  });
}
