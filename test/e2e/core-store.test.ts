import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { screenOf } from './support/pages';
import { ids } from './support/ids';
import { shotPath } from './support/shots';

// The store and the global styles as a reader meets them in the running app.

/** Fills the store with re-fetchable data under "about" until less than `spare` code units are free. */
async function fillStoreWithAbout(page: Page, spare: number): Promise<void> {
  await page.evaluate((room) => {
    localStorage.removeItem('about');
    let low = 0;
    let high = 12_000_000;
    while (low < high) {
      const size = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('about', 'x'.repeat(size));
        low = size;
      } catch {
        high = size - 1;
      }
    }
    localStorage.setItem('about', 'x'.repeat(Math.max(0, low - room)));
  }, spare);
}

test('a pressed list row takes the pressed colour of the stored global styles only while pressed', async ({ page }) => {
  await openApp(page, { clear: true });
  await page.evaluate((key) => {
    const config = JSON.parse(localStorage.getItem(key) ?? '{}') as { styles: { name: string; value: string }[] };
    for (const style of config.styles) if (style.name === 'listBackgroundColour:active') style.value = '#00ff00';
    localStorage.setItem(key, JSON.stringify(config));
  }, `${ids.app}_global_configs`);
  await openApp(page);
  const row = screenOf(page, 'Articles').list.rows.first();
  await expect(row).toBeVisible();
  await expect(row).not.toHaveCSS('background-color', 'rgb(0, 255, 0)');
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(row).toHaveCSS('background-color', 'rgb(0, 255, 0)');
  await page.screenshot({ path: shotPath('core-pressed.png') });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 4);
  await page.mouse.up();
  await expect(row).not.toHaveCSS('background-color', 'rgb(0, 255, 0)');
});

test('with the store full, opening an article evicts cached feed data, never the bookmarks', async ({ page }) => {
  await openApp(page, { clear: true });
  const rows = screenOf(page, 'Articles').list.rows;
  await expect(rows.first()).toBeVisible();
  await page.evaluate(() => {
    localStorage.setItem('favourites', JSON.stringify([{ id: 'kept', type: 'article', title: 'Kept' }]));
    localStorage.setItem('about_refresh', String(Date.now()));
  });
  await fillStoreWithAbout(page, 4);

  await rows.first().click();
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('read') ?? '[]') as unknown[]).length)).toBe(1);
  const left = await page.evaluate(() => ({
    about: localStorage.getItem('about'),
    aboutRefresh: localStorage.getItem('about_refresh'),
    favourites: JSON.parse(localStorage.getItem('favourites') ?? 'null') as unknown,
  }));
  // The evicted list goes with its refresh stamp, so the About view loads again at its next focus.
  expect(left).toEqual({ about: null, aboutRefresh: null, favourites: [{ id: 'kept', type: 'article', title: 'Kept' }] });
});
