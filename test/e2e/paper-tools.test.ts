/*
 * Opens a paper from the list, picks an entry of its share menu and follows the result through to
 * scroll position, focus, clipboard or downloaded file. Most tests start with openPaper, whose
 * returned frame is then handed to menuEntry; the Bookmarks test walks through the lists itself.
 * Locators work inside the view's frame, while downloads and network state belong to the page or
 * its context. Exported RIS files are parsed again by readRis, so the checks compare the data and
 * not the layout of the text.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { indexOf, listShown, rows } from './articles-fixtures';
import { motionSettled, openApp, screen, shotPath, tab, view } from './support';

// The paper tools of the share menu: the outline (a jump and back) and find in the paper.

const CO2_PAPER = '10.5555/hjcm.2026.003';

/**
 * Expects the app to be open already. The row is found through the paper's id, so its place in the
 * list may change. The method returns once a heading of the text is visible and the back button is
 * wholly on screen, so callers can use the footer straight away. A paper without an h3 in its body
 * would time out here.
 */
async function openPaper(page: Page, id: string): Promise<FrameLocator> {
  const articles = await listShown(page);
  await rows(articles)
    .nth(await indexOf(page, id))
    .click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await expect(screen(articles).back).toBeInViewport({ ratio: 1 });
  return articles;
}

/** Opens the share menu and taps one of its entries once the menu is up. */
async function menuEntry(articles: FrameLocator, name: string): Promise<void> {
  await screen(articles).footer.share.click();
  const menu = articles.getByRole('dialog', { name: 'Share' });
  await expect(menu).toBeInViewport({ ratio: 1 });
  // Without exact, Playwright matches names by substring and ignores case, so a short name such as
  // Cite could fit more than one button.
  await menu.getByRole('button', { name, exact: true }).click();
}

/**
 * scrollTop can be fractional on some displays; rounding lets the tests compare it with exactly 0.
 */
const scrollTopOf = (articles: FrameLocator) =>
  articles.locator('#pagetwo .scroller').evaluate((scroller) => Math.round(scroller.scrollTop));

test('the outline lists the headings and parts of the paper; a tap jumps there and back returns', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, CO2_PAPER);
  await menuEntry(articles, 'Contents');
  const outline = articles.getByRole('dialog', { name: 'Contents' });
  // Given an array, toHaveText checks the number and order of the entries as well as their text.
  // Methods and Results each occur twice, so a list without duplicates would fail. The twelve
  // entries also set the count for the Tab loop below.
  await expect(outline.getByRole('button')).toHaveText([
    'Abstract',
    'Background',
    'Methods',
    'Results',
    'Conclusions',
    'Introduction',
    'Methods',
    'Statistical analysis',
    'Results',
    'Discussion',
    'References',
    'Tables',
  ]);
  await expect(outline.getByRole('button').first()).toBeFocused();
  await page.screenshot({ path: shotPath('paper-tools/outline.png') });

  const heading = articles.locator('.article-body h3', { hasText: 'Discussion' });
  await outline.getByRole('button', { name: 'Discussion' }).click();
  await expect(outline).toHaveCount(0);
  await expect(heading).toBeFocused();
  await expect(heading).toBeInViewport({ ratio: 1 });
  expect(await scrollTopOf(articles)).toBeGreaterThan(0);
  // Back (here Escape, the back key) returns to the top of the text, and the list stays behind.
  await page.keyboard.press('Escape');
  // Polled, because the scroll position may take a moment to settle after the key press.
  await expect.poll(() => scrollTopOf(articles)).toBe(0);
  await expect(articles.locator('.return-to-text')).toHaveCount(0);
  await expect(screen(articles).back).toBeInViewport();

  // The Tables line leads to the paper's table; the keyboard reaches every line.
  await menuEntry(articles, 'Contents');
  await expect(outline.getByRole('button').first()).toBeFocused();
  // The first entry already has focus, so the loop starts at 1: eleven presses of Tab lead from
  // entry 1 to entry 12, which is Tables.
  for (let line = 1; line < 12; line++) await page.keyboard.press('Tab');
  await expect(outline.getByRole('button', { name: 'Tables' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(articles.locator('.article-body table').first()).toHaveClass(/jump-target/);
  await articles.getByRole('button', { name: 'Back to text' }).click();
  await expect.poll(() => scrollTopOf(articles)).toBe(0);
});

test('find in the paper folds as the search does, counts, steps both ways and closes with Escape', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, CO2_PAPER);
  // The expected count is taken from the page itself, so it follows the paper's text. textContent
  // joins text across elements, so a CO2 whose 2 stands in an element of its own is counted too.
  const drawn = await articles
    .locator('#pagetwo .content')
    .evaluate((content) => (content.textContent ?? '').match(/CO2/g)?.length ?? 0);
  // With just two matches, the second would also be the last, and the steps below could not tell
  // moving on from wrapping round.
  expect(drawn).toBeGreaterThan(2);
  await menuEntry(articles, 'Find in paper');
  const field = articles.getByRole('searchbox', { name: 'Find in paper' });
  await expect(field).toBeFocused();
  await field.fill('co2');
  const status = articles.locator('.find-bar [role="status"]');
  await expect(status).toHaveText(`1 of ${drawn}`);
  // Highlights made through the CSS Custom Highlight API add no elements to the page, so they are
  // read from the registry of the frame's own document. A range's toString gives the text as
  // drawn, hence CO2 for the typed co2.
  const current = () =>
    articles.locator('body').evaluate(() => {
      const ranges = Array.from(CSS.highlights.get('find-current') ?? []) as Range[];
      return ranges.map((range) => range.toString());
    });
  expect(await current()).toEqual(['CO2']);
  await expect.poll(() => articles.locator('body').evaluate(() => CSS.highlights.get('find-match')?.size)).toBe(drawn);
  await motionSettled(page);
  await page.screenshot({ path: shotPath('paper-tools/find.png') });

  await field.press('Enter');
  await expect(status).toHaveText(`2 of ${drawn}`);
  // The count stands at 2 after Enter. The first tap goes back to 1, and the second wraps round to
  // the last match.
  await articles.getByRole('button', { name: 'Previous match' }).click();
  await articles.getByRole('button', { name: 'Previous match' }).click();
  await expect(status).toHaveText(`${drawn} of ${drawn}`);
  // The last match lies further down: the text has scrolled to it.
  await expect.poll(() => scrollTopOf(articles)).toBeGreaterThan(0);
  await field.fill('no such words here');
  await expect(status).toHaveText('No matches');

  await field.press('Escape');
  await expect(articles.locator('.find-bar')).toHaveCount(0);
  // A highlight that was removed and one that is left empty both give 0.
  expect(await articles.locator('body').evaluate(() => CSS.highlights.get('find-match')?.size ?? 0)).toBe(0);
  // One back closed the bar only; the paper is still open.
  await expect(screen(articles).back).toBeInViewport();
});

test('Cite copies the Vancouver reference and downloads an RIS file that reads back to the same paper', async ({
  page,
  context,
}) => {
  // Reading the clipboard back below needs this permission, as no one is there to answer a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { clear: true });
  const articles = await openPaper(page, CO2_PAPER);
  await menuEntry(articles, 'Cite');
  const sheet = articles.getByRole('dialog', { name: 'Cite' });
  const vancouver = sheet.locator('.cite-vancouver .cite-text');
  await expect(vancouver).toHaveText(
    'Barakzai H, Costa E, Whitcombe J, Ivanova N. Permissive CO2 targets in mechanically ventilated adults with acute brain injury. Halvora Journal of Clinical Medicine. 2026 Dec 22. doi:10.5555/hjcm.2026.003',
  );
  await expect(sheet.locator('.cite-style-name')).toHaveText(['Vancouver (ICMJE)', 'AMA', 'APA']);
  await page.screenshot({ path: shotPath('paper-tools/cite.png') });

  await sheet.getByRole('button', { name: 'Copy Vancouver (ICMJE) citation' }).click();
  await expect(sheet.getByRole('status')).toHaveText('Vancouver (ICMJE) citation copied');
  // The copy must equal the shown text character for character; toBe, unlike toHaveText, does not
  // even out white space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await vancouver.textContent());

  // The wait starts before the click, since a download that began first would be missed. It is
  // awaited only after the click, or the test would stall.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Download RIS' }).click();
  const file = await download;
  // The slash in the DOI becomes a hyphen, because a file name cannot hold one.
  expect(file.suggestedFilename()).toBe('10.5555-hjcm.2026.003.ris');
  const [read] = await readRis(await readFile(await file.path(), 'utf8'));
  // toMatchObject lets the reader add further fields, but the author array must match in length
  // and order.
  expect(read).toMatchObject({
    type: 'article-journal',
    title: 'Permissive CO2 targets in mechanically ventilated adults with acute brain injury',
    DOI: '10.5555/hjcm.2026.003',
    'container-title': 'Halvora Journal of Clinical Medicine',
    issued: { 'date-parts': [[2026, 12, 22]] },
    author: [
      { family: 'Barakzai', given: 'H.' },
      { family: 'Costa', given: 'E.' },
      { family: 'Whitcombe', given: 'J.' },
      { family: 'Ivanova', given: 'N.' },
    ],
  });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(screen(articles).footer.share).toBeFocused();
});

/** Reads an RIS file with Citation.js's own reader. */
async function readRis(text: string): Promise<Record<string, unknown>[]> {
  const { Cite } = await import('@citation-js/core');
  // Loaded for its side effect: the plugin registers its formats with the core, and forceType
  // below names one of them. Without it the core would not know the type.
  await import('@citation-js/plugin-ris');
  return new Cite(text, { forceType: '@ris/file' }).data;
}

test('in Bookmarks, Cite exports every bookmarked paper at once, and an event offers no Cite', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  // Bookmarks the first and third papers. The class is awaited before going back, and the tab bar
  // must be visible again before the next step.
  for (const index of [0, 2]) {
    await rows(articles).nth(index).click();
    await screen(articles).footer.bookmark.click();
    await expect(screen(articles).footer.bookmark).toHaveClass(/\bbookmarked\b/);
    await screen(articles).back.click();
    await expect(tab(page, 'Articles')).toBeVisible();
  }
  await tab(page, 'Events').click();
  const events = view(page, 'Events');
  await screen(events).list.rows.first().click();
  await screen(events).footer.bookmark.click();
  await expect(screen(events).footer.bookmark).toHaveClass(/\bbookmarked\b/);
  await screen(events).back.click();

  await tab(page, 'Bookmarks').click();
  const bookmarks = view(page, 'Bookmarks');
  // Two papers and one event. The event was bookmarked last and is opened below as the third row.
  await expect(screen(bookmarks).list.rows).toHaveCount(3);
  // The event's share menu has no Cite.
  await screen(bookmarks).list.rows.nth(2).click();
  await screen(bookmarks).footer.share.click();
  const menu = bookmarks.getByRole('dialog', { name: 'Share' });
  await expect(menu).toBeInViewport({ ratio: 1 });
  // toBeHidden also passes when the button does not exist at all, so either way of leaving it out
  // is accepted.
  await expect(menu.getByRole('button', { name: 'Cite' })).toBeHidden();
  await menu.getByRole('button', { name: 'Cancel' }).click();
  await screen(bookmarks).back.click();

  await screen(bookmarks).list.rows.first().click();
  await menuEntry(bookmarks, 'Cite');
  const sheet = bookmarks.getByRole('dialog', { name: 'Cite' });
  // The count is 2 although three rows are listed, because the event is not a paper.
  await expect(sheet.getByText('All 2 bookmarked papers')).toBeVisible();
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Download RIS of all', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('bookmarks.ris');
  const read = await readRis(await readFile(await file.path(), 'utf8'));
  // Checks the order of the entries too, and that the event added none.
  expect(read.map((entry) => entry['DOI'])).toEqual(['10.5555/hjcm.2026.001', '10.5555/hjcm.2026.003']);
});

test('on a free copy, offline, the outline lists its sections and find counts in it', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, '10.5555/hjcm.2026.011');
  await expect(articles.locator('.open-access-source')).toBeVisible();
  // The tools' code is in the offline shell of the installed app; here it is loaded once first.
  await menuEntry(articles, 'Find in paper');
  await expect(articles.getByRole('searchbox', { name: 'Find in paper' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(articles.locator('.find-bar')).toHaveCount(0);
  // The network goes off after the paper and the tools have loaded, so what follows has to work
  // from what the page already holds.
  await page.context().setOffline(true);
  await menuEntry(articles, 'Contents');
  const outline = articles.getByRole('dialog', { name: 'Contents' });
  await expect(outline.getByRole('button')).toHaveText([
    'Introduction',
    'Interventions that change prescribing',
    'Peer comparison letters',
    'Point-of-care C-reactive protein',
    "Measuring a practice's prescribing",
    'Acknowledgements',
    'Notes',
    'References',
    'Figures',
    'Tables',
  ]);
  await page.keyboard.press('Escape');
  await menuEntry(articles, 'Find in paper');
  await articles.getByRole('searchbox', { name: 'Find in paper' }).fill('c-reactive');
  // The total is left open; the pattern asks for a first match to be current. With no match the
  // status would read No matches and fail.
  await expect(articles.locator('.find-bar [role="status"]')).toHaveText(/^1 of \d+$/);
});
