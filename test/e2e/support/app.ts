import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { clearStore } from './store';

export type ViewName = 'Articles' | 'Events' | 'About' | 'Bookmarks' | 'Settings';

/** Opens the app (at `baseURL`, or `url` for another service) and waits until every view is ready. */
export async function openApp(page: Page, options: { clear?: boolean; url?: string } = {}): Promise<void> {
  const url = options.url ?? '/';
  if (options.clear) {
    // A page of the app's origin that runs none of the app's code, so nothing reads the store first.
    await page.goto(/^https?:/.test(url) ? new URL('/health', url).href : '/health');
    await clearStore(page);
  }
  await page.goto(url);
  await waitForReady(page);
}

/** Waits until the host has made every view ready. */
export const waitForReady = (page: Page): Promise<void> =>
  expect(page.locator('html')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });

export const view = (page: Page, name: ViewName): FrameLocator => page.frameLocator(`#view-${name}`);

export const tab = (page: Page, name: ViewName): Locator => page.getByRole('tab', { name });

/** Presses OK or Cancel on the dialog the host shows now. */
export async function answerDialog(page: Page, answer: 'OK' | 'Cancel'): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: answer, exact: true }).click();
}
