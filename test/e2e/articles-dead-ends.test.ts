/*
 * Checks, in the Articles view of the running app, what a paper's text page tells the reader about
 * a full text or a figure that is or is not there. Each test opens one paper through openPaper and
 * then reads the body of the second page. The first two use whatever service openApp picks by
 * default; the figure test starts its own, because it has to change a page before the app asks for
 * it. That service sits in a variable shared with the hook that stops it.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { indexOf, listShown, rows, sampleText, startOwnService, type OwnService } from './articles-fixtures';
import { captureHostEvents, openApp, screen, shotPath } from './support';

// Lines that say what the screen holds, and links that lead somewhere: a free copy does not sit
// under "the full text is on the publisher's site", a paper with no full text says so, and a
// figure link either reaches its figure or says that the text has none.

const STEWARDSHIP = '10.5555/hjcm.2026.011';
const GOUT = '10.5555/hjcm.2026.004';
const JOURNAL_LAYOUT = '10.5555/hjcm.2026.001';
const JOURNAL_PAGE = 'fulltext/sglt2-heart-failure-elderly.html';

async function openPaper(page: Page, id: string, url?: string): Promise<FrameLocator> {
  // The url key is left out altogether when no url is given, so openApp sees the same options as
  // from a caller that never mentioned one.
  await openApp(page, { clear: true, ...(url === undefined ? {} : { url }) });
  const articles = await listShown(page);
  // The row is found by the paper's position in the store, so this relies on the list showing its
  // rows in stored order. It comes after listShown: asked earlier, the store could still lack the
  // paper and indexOf would fail the test.
  await rows(articles)
    .nth(await indexOf(page, id))
    .click();
  // A page still partly off screen fails this ratio and is tried again, so callers start on a text
  // page that has practically arrived.
  await expect(screen(articles).detail.page).toBeInViewport({ ratio: 0.99 });
  return articles;
}

test('a free copy stands under its own source line, not under the publisher line it replaces', async ({ page }) => {
  const articles = await openPaper(page, STEWARDSHIP);
  const body = articles.locator('#pagetwo .article-body');
  await expect(body.locator('.open-access-source')).toHaveText('Free copy from Europe PMC (author manuscript)');
  await expect(body.locator('h2').first()).toHaveText('Introduction');
  // Absence is checked after the copy's heading has appeared; on a body still empty, a count of 0
  // would pass at once.
  await expect(body.locator('.fulltext-elsewhere')).toHaveCount(0);
  await expect(body).not.toContainText("The full text is on the publisher's site");
});

test('a paper without a full-text page says so in one line, with its link to the publisher', async ({ page }) => {
  const events = await captureHostEvents(page);
  const articles = await openPaper(page, GOUT);
  const body = articles.locator('#pagetwo .article-body');
  await expect(body).toContainText('A narrative review of the diagnosis and long-term management of gout');
  const line = body.locator('.fulltext-none');
  await expect(line).toHaveText("This paper has no full text to show. Read it on the publisher's site");
  await page.screenshot({ path: shotPath('articles/no-full-text.png') });
  await line.getByRole('link').click();
  // Polled, as the click can return before the host has noted the link. Comparing the whole list
  // also shows that one click opened one address.
  await expect
    .poll(events.openedUris)
    .toEqual([{ view: 'Articles', uri: 'https://journal.halvora.invalid/doi/10.5555/hjcm.2026.004', modal: true }]);
});

test.describe("the journal's own layout", () => {
  let service: OwnService;
  // The service is started inside the test, not in a beforeEach, so a test added to this group has
  // to assign it before this hook runs.
  test.afterEach(async () => {
    await service.stop();
  });

  test('"Figure 1" goes to the figure the page holds; "Figure 2", which it lacks, says so in the sheet', async ({
    page,
  }) => {
    service = await startOwnService();
    // The journal's figure markup: the picture and its caption in a figure block of the section.
    const figure =
      '<div class="figure" id="F1"><img src="data:image/svg+xml,%3Csvg xmlns=%27http://www.w3.org/2000/svg%27 width=%27300%27 height=%27150%27%3E%3Crect width=%27300%27 height=%27150%27 fill=%27%23a60b16%27/%3E%3C/svg%3E" alt="Readmissions by month" width="300" height="150"><div class="caption"><p><b>Figure 1.</b> Readmissions by month.</p></div></div>';
    const journalPage = await sampleText(JOURNAL_PAGE);
    // With a string pattern, replace changes the first match only, so the figure goes in once,
    // just before the caption of Table 1. If the sample lost that caption, the page would be
    // served unchanged and the wait for #F1 would fail.
    await service.write(JOURNAL_PAGE, journalPage.replace('<p><b>Table 1.</b>', `${figure}<p><b>Table 1.</b>`));
    const articles = await openPaper(page, JOURNAL_LAYOUT, service.url);
    const body = articles.locator('#pagetwo .article-body');
    await expect(body.locator('#F1 img')).toBeVisible();
    await expect(body.locator('#F1')).toContainText('Figure 1. Readmissions by month.');

    await body.locator('a.figureLink', { hasText: 'Figure 1' }).click();
    await expect(body.locator('#F1')).toBeInViewport();
    await expect(articles.locator('.return-to-text')).toBeVisible();
    // Back has to undo the jump and take the return control with it. The check after the Figure 2
    // click needs this clean start, or a control left from Figure 1 would fail it.
    await page.goBack();
    await expect(articles.locator('.return-to-text')).toHaveCount(0);

    const missing = body.locator('a.figureLink', { hasText: 'Figure 2' });
    await missing.scrollIntoViewIfNeeded();
    await missing.click();
    const sheet = articles.locator('.reference-sheet');
    await expect(sheet.locator('.reference-sheet-title')).toHaveText('Figure 2');
    await expect(sheet.locator('.reference-sheet-text')).toHaveText(
      "Figure 2 is not in the text shown here: the publisher's page holds it.",
    );
    await expect(articles.locator('.return-to-text')).toHaveCount(0);
    await page.screenshot({ path: shotPath('articles/figure-not-in-text.png') });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing the sheet gives the focus back to the link that opened it, so a keyboard reader
    // carries on from the same place.
    await expect(missing).toBeFocused();
  });
});
