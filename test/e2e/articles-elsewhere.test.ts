/*
 * Follows papers whose full-text address leads to a PDF instead of text, from the tap on the row
 * to what is shown, stored and requested. The first test reads the store before and after opening
 * the paper, then leaves and reopens it to show that one fetch was enough. The second group serves
 * an altered full-article feed from its own service, started before each test and stopped after
 * it, so that one paper's link points straight at a PDF.
 */
import { expect, test } from '@playwright/test';
import {
  countRequests,
  listShown,
  rows,
  sampleText,
  startOwnService,
  storedArticles,
  type OwnService,
  indexOf,
} from './articles-fixtures';
import { captureHostEvents, motionSettled, openApp, readStore, tab } from './support';

// Papers whose page holds nothing to read (a "PDF only" page, a PDF): the reader keeps the
// abstract, offers the full text on the publisher's site, and does not fetch the page again.

const CGM = '10.5555/hjcm.2026.044';
const CGM_PAGE = 'http://samples.halvora.invalid/fulltext/cgm-type2-basal-insulin.html';
const CGM_PDF = 'http://samples.halvora.invalid/doi/pdf/10.5555/hjcm.2026.044';

test('a "PDF only" page shows the abstract and a link line that opens the PDF; it is not fetched again', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const index = await indexOf(page, CGM);
  // Read before the tap, so the later comparison shows that opening the paper left its stored
  // abstract as it was.
  const abstract = (await storedArticles(page))[index]?.description ?? '';
  // Counting starts after the list has loaded and before the first tap, so it covers both visits
  // to the paper.
  const fetches = countRequests(page, '/fetch?url=');

  await rows(articles).nth(index).click();
  const body = articles.locator('.article-body');
  await expect(body).toContainText('Continuous glucose monitoring is established in type 1 diabetes.');
  await expect(body).toContainText('Continuous monitoring improved control.');
  const line = body.locator('.fulltext-elsewhere');
  await expect(line).toHaveText("The full text is on the publisher's site as a PDF. Open the PDF");
  await expect(articles.locator('.article-creator')).toHaveText('By M. Gonzaga, H. Lee');
  await motionSettled(page);
  await page.screenshot({ path: '.cache/shots/elsewhere-pdf-link.png' });

  // The flag stays false although the page was fetched, because no full text came of it.
  // toMatchObject compares these two fields and ignores the rest of the article.
  expect((await storedArticles(page))[index]).toMatchObject({
    description: abstract,
    full_article_link_downloaded: false,
  });
  // The outcome is kept apart from the article, under its id: the page fetched, the link to offer
  // and whether that is a PDF. Comparing the whole record also shows that no other paper has an
  // entry.
  expect(await readStore(page, 'fulltext_elsewhere')).toEqual({ [CGM]: { page: CGM_PAGE, link: CGM_PDF, pdf: true } });
  expect(await events.alerts()).toEqual([]);

  await line.getByRole('link', { name: 'Open the PDF' }).click();
  await expect.poll(() => events.openedUris()).toEqual([{ view: 'Articles', uri: CGM_PDF, modal: true }]);

  await articles.locator('#back-button').click();
  // The tab shows with the list and hides with a text page, so these waits tell the two apart.
  // Without them, the check on the line could pass on what the first visit left on screen.
  await expect(tab(page, 'Articles')).toBeVisible();
  await rows(articles).nth(index).click();
  await expect(tab(page, 'Articles')).toBeHidden();
  await expect(line).toBeVisible();
  expect(fetches()).toBe(1);
});

test.describe('a full-text link that answers with a PDF', () => {
  let service: OwnService;
  // The host is the one startOwnService maps to its own fulltext folder, so the PDF written there
  // answers for this address.
  const PDF_LINK = 'http://samples.halvora.invalid/fulltext/sglt2-heart-failure-elderly.pdf';

  test.beforeEach(async () => {
    const links = JSON.parse(await sampleText('fullarticle.json')) as { guid: string; link: string }[];
    // One paper's link changes and the other entries pass through as they were.
    const moved = links.map((entry) => (entry.guid === '10.5555/hjcm.2026.001' ? { ...entry, link: PDF_LINK } : entry));
    service = await startOwnService({ 'fullarticle.json': JSON.stringify(moved) });
    // The app is not open yet, so the file is in place before a paper asks for it.
    await service.write(
      'fulltext/sglt2-heart-failure-elderly.pdf',
      '%PDF-1.7\n%\u00e2\u00e3\u00cf\u00d3\n1 0 obj << /Type /Catalog >> endobj\n',
    );
  });
  test.afterEach(async () => {
    await service.stop();
  });

  test('keeps the abstract and offers the PDF', async ({ page }) => {
    const events = await captureHostEvents(page);
    await openApp(page, { clear: true, url: service.url });
    const articles = await listShown(page);
    const index = await indexOf(page, '10.5555/hjcm.2026.001');
    await rows(articles).nth(index).click();
    const body = articles.locator('.article-body');
    await expect(body).toContainText('Adults over 80 make up a growing share');
    // The link carries the address from the feed, not that of the service's page fetch.
    await expect(body.locator('.fulltext-elsewhere a')).toHaveAttribute('href', PDF_LINK);
    expect(await events.alerts()).toEqual([]);
  });
});
