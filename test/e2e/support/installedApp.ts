import { expect, type Page } from '@playwright/test';

/** Waits until the host page has registered the service worker and it controls the page. */
export async function shellInstalled(page: Page): Promise<void> {
  const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope ?? null);
  await expect
    .poll(registered, { message: 'the host page registers its service worker', timeout: 10_000 })
    .not.toBeNull();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}
