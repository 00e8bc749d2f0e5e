import { expect, test, type Page } from '@playwright/test';
import { fillStore, limitStoreRoom, openApp, readStore, screenOf, shotPath, tab, type ViewName } from './support';

// A store so full that a view's new list cannot be kept, with nothing left it may evict: the view
// still shows the list it has just loaded, and the store keeps what it held.

/** Empties every cached list and container copy, then fills the store to its last character with data it may not evict. */
async function fillWithUserData(page: Page): Promise<void> {
  await page.waitForFunction(() => 'halvoraStore' in window);
  await page.evaluate(() => {
    const store = (
      window as Window & { halvoraStore?: { keys(): string[]; write(key: string, value: unknown): unknown } }
    ).halvoraStore;
    if (!store) throw new Error('no store');
    const cached = (key: string): boolean =>
      ['articles', 'events', 'events_old', 'events_new', 'about'].includes(key) || /^[0-9a-f]{24}_/.test(key);
    for (const key of store.keys().filter(cached)) store.write(key, null);
  });
  await fillStore(page, 'filler', 0);
}

test.describe.configure({ mode: 'serial' });

for (const [name, rows] of [
  ['About', (page: Page) => screenOf(page, 'About').list.rows],
  ['Events', (page: Page) => screenOf(page, 'Events').list.content.locator('.forthcoming > li')],
] as const satisfies readonly (readonly [ViewName, (page: Page) => unknown])[]) {
  test(`${name}: a refused write still shows the list just loaded`, async ({ page }) => {
    await limitStoreRoom(page, 6_000_000);
    await openApp(page, { clear: true });
    await tab(page, name).click();
    const shown = rows(page);
    await expect(shown.first()).toBeVisible();
    const titles = await shown.allTextContents();

    await fillWithUserData(page);
    expect(await readStore(page, name.toLowerCase())).toBeNull();
    await screenOf(page, name).header.refresh.click();
    await expect(screenOf(page, name).loading).not.toHaveClass(/\bshown\b/);
    await expect(shown).toHaveText(titles);
    await page.screenshot({ path: shotPath(`reliability/${name.toLowerCase()}-refused-write.png`) });
    expect(await readStore(page, name.toLowerCase())).toBeNull();
  });
}
