import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, screenOf, shotPath, tab, type ViewName } from './support';

// A store so full that a view's new list cannot be kept, with nothing left it may evict: the view
// still shows the list it has just loaded, and the store keeps what it held.

/** Removes every cached list and container copy, then fills the store to its last character with data it may not evict. */
function fillWithUserData(page: Page): Promise<void> {
  return page.evaluate(() => {
    const storage = window.localStorage;
    const cached = (key: string): boolean =>
      ['articles', 'events', 'events_old', 'events_new', 'about'].includes(key) || /^[0-9a-f]{24}_/.test(key);
    for (const key of Object.keys(storage).filter(cached)) storage.removeItem(key);
    const fits = (key: string, text: string): boolean => {
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    };
    let chunk = 1 << 22;
    for (let index = 0; chunk >= 1;) {
      if (fits(`filler-${index}`, 'x'.repeat(chunk))) index += 1;
      else chunk = Math.floor(chunk / 2);
    }
  });
}

test.describe.configure({ mode: 'serial' });

for (const [name, rows] of [
  ['About', (page: Page) => screenOf(page, 'About').list.rows],
  ['Events', (page: Page) => screenOf(page, 'Events').list.content.locator('.forthcoming > li')],
] as const satisfies readonly (readonly [ViewName, (page: Page) => unknown])[]) {
  test(`${name}: a refused write still shows the list just loaded`, async ({ page }) => {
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
