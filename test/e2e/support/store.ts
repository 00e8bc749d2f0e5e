import type { Page } from '@playwright/test';

/** The value under `key`, decoded from its JSON text; null when absent or not JSON. */
export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = window.localStorage.getItem(name);
    try {
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }, key);
}

/** Stores the JSON text of `value` under `key`. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, text]) => window.localStorage.setItem(name, text), [key, JSON.stringify(value)] as const);
}
