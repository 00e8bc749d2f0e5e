import { expect, test } from '@playwright/test';
import { indexOf, listShown, rows } from './articles-fixtures';
import { captureHostEvents, openApp, readStore, screen, shotPath, tab, view } from './support';

// Reading through one's library: Settings takes a proxy prefix or a resolver, checked on entry;
// papers then offer "Open through my library" in the share menu and beside the full-text-elsewhere line.

const PROXY = 'https://login.proxy.example.edu/login?url=';
// A paper whose page holds only its abstract and a PDF link: its text says the full text is elsewhere.
const CGM = '10.5555/hjcm.2026.044';

test('a proxy prefix saved in Settings opens a paper through the library, from the share menu and the text', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url() + (request.postData() ?? '')));
  await openApp(page, { clear: true });
  await tab(page, 'Settings').click();
  const settings = view(page, 'Settings');
  const field = settings.getByRole('textbox', { name: 'Your library’s proxy prefix or link resolver' });
  const note = settings.locator('#library_note');
  await expect(note).toHaveText('Papers open on the publisher’s site as they are.');

  // Refused on entry: not https, and credentials in the address.
  await field.fill('http://login.proxy.example.edu/login?url=');
  await field.press('Enter');
  await expect(note).toHaveText('The address must start with https://.');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await field.fill('https://me:secret@login.proxy.example.edu/login?url=');
  await settings.getByRole('button', { name: 'Save library access' }).click();
  await expect(note).toContainText('Leave your user name and password out');
  expect(await readStore(page, 'library_access')).toBeNull();

  await field.fill(PROXY);
  await settings.getByRole('button', { name: 'Save library access' }).click();
  await expect(note).toContainText('Saved.');
  await expect(field).not.toHaveAttribute('aria-invalid');
  expect(await readStore(page, 'library_access')).toEqual({ kind: 'proxy', base: PROXY });
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('paper-tools/settings-library.png') });

  await tab(page, 'Articles').click();
  const articles = await listShown(page);
  await rows(articles).nth(0).click();
  await screen(articles).footer.share.click();
  const menu = articles.getByRole('dialog', { name: 'Share' });
  await expect(menu).toBeInViewport({ ratio: 1 });
  await menu.getByRole('button', { name: 'Open through my library' }).click();
  const link = 'https://journal.halvora.invalid/doi/10.5555/hjcm.2026.001';
  await expect
    .poll(() => events.openedUris())
    .toContainEqual({ view: 'Articles', uri: PROXY + encodeURIComponent(link), modal: true });

  // The line that leads to the full text elsewhere offers it too.
  await screen(articles).back.click();
  await rows(articles)
    .nth(await indexOf(page, CGM))
    .click();
  const line = articles.locator('#pagetwo .article-body .fulltext-elsewhere');
  await line.getByRole('button', { name: 'Open through my library' }).click();
  await expect
    .poll(async () => (await events.openedUris()).filter((opened) => opened.uri.startsWith(PROXY)).length)
    .toBe(2);
  // Nothing about the library went to the content service (nor anywhere else).
  expect(requested.filter((address) => /proxy\.example|proxy%2Eexample|proxy%2eexample/i.test(address))).toEqual([]);
});

test('without library access the share menu offers no library entry', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await rows(articles).nth(0).click();
  await screen(articles).footer.share.click();
  const menu = articles.getByRole('dialog', { name: 'Share' });
  await expect(menu).toBeInViewport({ ratio: 1 });
  await expect(menu.getByRole('button', { name: 'Contents' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Open through my library' })).toBeHidden();
});
