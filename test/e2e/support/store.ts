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

/**
 * Stores `value` under `key`, as a view's write does. On a page of the origin that is not the app
 * (before its first start), the value goes into localStorage, which the app's next start takes over.
 */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  const inApp = await page.evaluate(() => document.getElementById('views') !== null);
  if (!inApp) {
    await page.evaluate(([name, text]) => window.localStorage.setItem(name, text), [
      key,
      JSON.stringify(value),
    ] as const);
    return;
  }
  await storeReady(page);
  await page.evaluate(([name, text]) => void (window as ConsoleWindow).halvoraStore?.write(name, JSON.parse(text)), [
    key,
    JSON.stringify(value),
  ] as const);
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

/**
 * Gives the app's store `bytes` of room from the next page load on, as a device with little free
 * space does: the origin's quota that `navigator.storage.estimate()` reports. Call before `openApp`.
 */
export async function limitStoreRoom(page: Page, bytes: number): Promise<void> {
  await page.addInitScript((quota) => {
    if (window !== window.top || !navigator.storage) return;
    Object.defineProperty(navigator.storage, 'estimate', { value: () => Promise.resolve({ quota, usage: 0 }) });
  }, bytes);
}

/**
 * Fills the store under `key` (through `halvoraStore`) until fewer than `spare` characters of room
 * are left; gives the room left as far as it can be measured.
 */
export async function fillStore(page: Page, key: string, spare: number): Promise<number> {
  await storeReady(page);
  return page.evaluate(
    ([name, room]) => {
      const store = (window as Window & { halvoraStore?: { tryWrite(key: string, value: unknown): boolean } })
        .halvoraStore;
      if (!store) throw new Error('no store');
      let low = 0;
      let high = 1 << 24;
      while (low < high) {
        const size = Math.ceil((low + high) / 2);
        if (store.tryWrite(name, 'x'.repeat(size))) low = size;
        else high = size - 1;
      }
      store.tryWrite(name, 'x'.repeat(Math.max(0, low - room)));
      return room;
    },
    [key, spare] as const,
  );
}
