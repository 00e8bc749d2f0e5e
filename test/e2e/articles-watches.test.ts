/*
 * Follows kept searches through the places that show them: the search bar, the chips beside it,
 * the address the app is opened with, Settings and the `watches` store. The first test is one long
 * chain in which each step builds on the watches left by the one before, down to an empty store.
 * The second fills the store directly to reach the limit without keeping twenty searches by hand.
 */
import { expect, test } from '@playwright/test';
import { listShown, rows } from './articles-fixtures';
import { answerDialog, openApp, readStore, shotPath, tab, view, waitForReady, writeStore } from './support';

// Watches: a search of the Articles list kept to watch for papers, listed in Settings (renamed,
// removed), and searched again from the search bar.

test('a search kept as a watch lists its papers, and Settings renames and removes it', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const search = articles.getByRole('searchbox', { name: 'Search' });
  const keep = articles.getByRole('button', { name: 'Keep this search as a watch' });
  // With no query and no watches the bar is as it always was.
  await expect(articles.locator('.watch-tools')).toBeHidden();

  await search.fill('Sepsis');
  // Only visible rows count, since the search hides rows rather than having to remove them. The
  // number is the yardstick for the later ways of reaching the same search, and must not be zero
  // or those comparisons would prove little.
  const found = await rows(articles).filter({ visible: true }).count();
  expect(found).toBeGreaterThan(0);
  await keep.click();
  const chip = articles.getByRole('group', { name: 'Watches' }).getByRole('button', { name: 'Sepsis', exact: true });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(keep).toBeHidden();
  expect(await readStore(page, 'watches')).toEqual([{ id: 'sepsis', name: 'Sepsis', query: 'Sepsis' }]);
  await page.screenshot({ path: shotPath('articles/watch-kept.png') });

  // The same words in another order are the same watch.
  await search.fill('bundles   sepsis');
  // Runs of spaces are folded when the query is kept: 'bundles   sepsis' appears in the store
  // further down as 'bundles sepsis'.
  await keep.click();
  await search.fill('sepsis bundles');
  await expect(keep).toBeHidden();
  await search.fill('');
  const all = await rows(articles).count();
  await expect(rows(articles).filter({ visible: true })).toHaveCount(all);
  // The chip is a toggle: the first click puts its query into the search bar, the second empties
  // the search and brings every row back.
  await chip.click();
  await expect(search).toHaveValue('Sepsis');
  await expect(rows(articles).filter({ visible: true })).toHaveCount(found);
  await chip.click();
  await expect(rows(articles).filter({ visible: true })).toHaveCount(all);

  // An alert's tap for several papers of a watch opens the app on the watch's list.
  await page.goto('/?watch=sepsis');
  await waitForReady(page);
  await expect(search).toHaveValue('Sepsis');
  await expect(rows(articles).filter({ visible: true })).toHaveCount(found);
  // The parameter is gone from the address once used, so a reload would not ask for the watch
  // again.
  expect(new URL(page.url()).search).toBe('');
  // A query left here would keep the watch tools in use and fail the last check of this test,
  // which expects them hidden.
  await search.fill('');

  await tab(page, 'Settings').click();
  const settings = view(page, 'Settings');
  // This label carries the query, not the name, so the field is still found after renaming. The
  // remove button carries the name, and is looked up as 'Sepsis papers' below.
  const name = settings.getByRole('textbox', { name: 'Name of the watch for “Sepsis”' });
  await expect(name).toHaveValue('Sepsis');
  await name.fill('Sepsis papers');
  await name.press('Enter');
  // Renaming changes the name alone: id, query and order stay as they were.
  await expect
    .poll(() => readStore(page, 'watches'))
    .toEqual([
      { id: 'sepsis', name: 'Sepsis papers', query: 'Sepsis' },
      { id: 'bundles sepsis', name: 'bundles sepsis', query: 'bundles sepsis' },
    ]);
  await settings.locator('#watch-settings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('settings/watches.png') });
  await settings.getByRole('button', { name: 'Remove the watch “bundles sepsis”' }).click();
  await expect(settings.locator('.watch-row')).toHaveCount(1);

  await tab(page, 'Articles').click();
  await expect(articles.getByRole('group', { name: 'Watches' }).getByRole('button')).toHaveText(['Sepsis papers']);

  await tab(page, 'Settings').click();
  await settings.getByRole('button', { name: 'Remove the watch “Sepsis papers”' }).click();
  await expect(settings.getByText('No watches yet.', { exact: false })).toBeVisible();
  expect(await readStore(page, 'watches')).toEqual([]);
  await tab(page, 'Articles').click();
  await expect(articles.locator('.watch-tools')).toBeHidden();
});

test('a query of no words is not kept, and a full list of watches refuses one more', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const search = articles.getByRole('searchbox', { name: 'Search' });
  await search.fill('   ');
  await expect(articles.getByRole('button', { name: 'Keep this search as a watch' })).toBeHidden();
  await writeStore(
    page,
    'watches',
    Array.from({ length: 20 }, (_, index) => ({ id: `w${index}`, name: `w${index}`, query: `w${index}` })),
  );
  // The list was written past the running app, so the page is loaded again to start from it.
  // 'stroke' matches none of w0 to w19, which is why the keep button is offered at all.
  await page.reload();
  const again = await listShown(page);
  await again.getByRole('searchbox', { name: 'Search' }).fill('stroke');
  await again.getByRole('button', { name: 'Keep this search as a watch' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('At most 20 watches can be kept.');
  await answerDialog(page, 'OK');
  expect(await readStore(page, 'watches')).toHaveLength(20);
});
