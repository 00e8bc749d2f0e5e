/*
 * Opens three rows, changes a setting in Settings and sets it back, and checks after each step
 * that the same rows carry the read class. CHANGES supplies one test for each setting, and choose
 * makes the change and returns to the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { listShown, rows } from './articles-fixtures';
import { openApp, readStore, screen, tab, view } from './support';

// Read marks stay on the rows when the list is drawn again for a reading choice: a text size
// fits the titles anew, an appearance recolours the page; neither may forget what was read.

async function choose(page: Page, name: 'Text size' | 'Appearance', label: string): Promise<void> {
  await tab(page, 'Settings').click();
  await view(page, 'Settings').getByRole('combobox', { name }).selectOption({ label });
  await tab(page, 'Articles').click();
}

/**
 * Setting, label to choose, and the label that restores the starting state.
 */
const CHANGES = [
  ['Text size', 'Largest', 'Standard'],
  ['Appearance', 'Dark', 'System'],
] as const;

for (const [name, choice, back] of CHANGES)
  test(`rows opened stay read through a change of ${name} to ${choice} and back`, async ({ page }) => {
    await openApp(page, { clear: true });
    const articles = await listShown(page);
    const list = screen(articles);
    for (const index of [0, 2, 4]) {
      await rows(articles).nth(index).click();
      await expect(list.detail.page).toBeInViewport({ ratio: 0.99 });
      await list.back.click();
      await expect(list.list.page).toBeInViewport({ ratio: 0.99 });
    }
    // Polled because the store may be written after the page has moved back.
    await expect.poll(async () => ((await readStore(page, 'read')) as string[] | null)?.length).toBe(3);
    // Gives the positions of the read rows, so an extra mark shows up as well as a lost one.
    const readRows = () =>
      rows(articles).evaluateAll((each) =>
        each.flatMap((row, index) => (row.classList.contains('read') ? [index] : [])),
      );
    expect(await readRows()).toEqual([0, 2, 4]);

    const firstTitle = await rows(articles).first().textContent();
    await choose(page, name, choice);
    // Waits for a visible effect of the change first; otherwise the marks could be read from rows
    // not yet redrawn.
    if (name === 'Text size') await expect(rows(articles).first()).not.toHaveText(firstTitle ?? '');
    else await expect(articles.locator('html')).toHaveAttribute('data-appearance', 'dark');
    expect(await readRows()).toEqual([0, 2, 4]);

    await choose(page, name, back);
    if (name === 'Text size') await expect(rows(articles).first()).toHaveText(firstTitle ?? '');
    else await expect(articles.locator('html')).not.toHaveAttribute('data-appearance', 'dark');
    expect(await readRows()).toEqual([0, 2, 4]);
  });
