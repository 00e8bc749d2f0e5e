import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { screenOf } from './support/pages';
import { ids } from './support/ids';
import { shotPath } from './support/shots';
import { fillStore, limitStoreRoom, readStore, writeStore } from './support/store';

// The store and the global styles as a reader meets them in the running app.

/** Fills the store with re-fetchable data under "about" until less than `spare` code units are free. */
async function fillStoreWithAbout(page: Page, spare: number): Promise<void> {
  await fillStore(page, 'about', spare);
}

test('a pressed list row takes the pressed colour of the stored global styles only while pressed', async ({ page }) => {
  await openApp(page, { clear: true });
  const key = `${ids.app}_global_configs`;
  const config = (await readStore(page, key)) as { styles: { name: string; value: string }[] };
  for (const style of config.styles) if (style.name === 'listBackgroundColour:active') style.value = '#00ff00';
  await writeStore(page, key, config);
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
  // A device with about 5 MB free for the app's store.
  await limitStoreRoom(page, 12_000_000);
  await openApp(page, { clear: true });
  const rows = screenOf(page, 'Articles').list.rows;
  await expect(rows.first()).toBeVisible();
  await writeStore(page, 'favourites', [{ id: 'kept', type: 'article', title: 'Kept' }]);
  await writeStore(page, 'about_refresh', Date.now());
  await fillStoreWithAbout(page, 4);

  await rows.first().click();
  await expect.poll(async () => (((await readStore(page, 'read')) as unknown[] | null) ?? []).length).toBe(1);
  const left = {
    about: await readStore(page, 'about'),
    aboutRefresh: await readStore(page, 'about_refresh'),
    favourites: await readStore(page, 'favourites'),
  };
  // The evicted list goes with its refresh stamp, so the About view loads again at its next focus.
  expect(left).toEqual({
    about: null,
    aboutRefresh: null,
    favourites: [{ id: 'kept', type: 'article', title: 'Kept' }],
  });
});
