/*
 * Drives the app in a browser against a service of its own, whose full-text page for one paper is
 * overwritten with the preview fixture. Each test starts the service, writes that page and only
 * then opens the paper, so the reader meets the preview on its first fetch. The first test leaves
 * the feed's abstract in place and follows the result from the shown body to the stores and the
 * opened link. The second cuts the abstract out of the feed, so that the page has to supply it.
 * Both share the service variable, through which the hook after each test stops what was started.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { listShown, rows, sampleText, startOwnService, storedArticles, type OwnService } from './articles-fixtures';
import { captureHostEvents, motionSettled, openApp, readStore } from './support';

// A paper whose full-text page is a paywalled preview (the abstract, figure thumbnails, the
// references and an offer to buy access), fetched through the service's page fetch: the reader
// shows the abstract, the line that leads to the full text and the page's references, never the
// preview itself.

const PAPER = '10.5555/hjcm.2026.002';
const PAGE = 'fulltext/staph-aureus-bacteraemia-oral-stepdown.html';
const PDF = 'http://samples.halvora.invalid/content/pdf/10.5555/fx.2026.301.pdf';
const preview = (): Promise<string> =>
  readFile(new URL('../fixtures/layouts/preview-offer.html', import.meta.url), 'utf8');

/**
 * The paper's place in the stored articles serves as its row number, so the list has to show the
 * articles in stored order. The place is returned as well, for reading the same stored article
 * again later.
 */
async function openPaper(page: Page, service: OwnService) {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true, url: service.url });
  const articles = await listShown(page);
  const index = (await storedArticles(page)).findIndex((item) => item.id === PAPER);
  // A missing paper gives -1, and nth(-1) would quietly open the last row instead.
  expect(index).toBeGreaterThanOrEqual(0);
  await rows(articles).nth(index).click();
  return { articles, events, body: articles.locator('.article-body'), index };
}

test.describe('a paywalled preview page', () => {
  let service: OwnService;
  test.afterEach(async () => {
    await service.stop();
  });

  test('shows the feed abstract, the link line and the page references, not the preview', async ({ page }) => {
    service = await startOwnService();
    await service.write(PAGE, await preview());
    const { articles, events, body, index } = await openPaper(page, service);
    const abstract = (await storedArticles(page))[index]?.description ?? '';

    await expect(body).toContainText('Guidelines recommend at least 14 days of intravenous therapy');
    const line = body.locator('.fulltext-elsewhere');
    await expect(line).toHaveText("The full text is on the publisher's site as a PDF. Open the PDF");
    await expect(body.locator('h2').last()).toHaveText('References');
    await expect(body.locator('ol.references > li')).toHaveText([/^Scott IA, Hilmer SN\./, /^Reeve E, Gnjidic D\./]);
    // 'Frail older adults' opens the page's own abstract, so its absence shows that the feed's
    // abstract is preferred when there is one.
    for (const left of ['preview of subscription content', 'Access this article', 'Frail older adults', 'We thank'])
      await expect(body).not.toContainText(left);
    await expect(body.locator('img, figure')).toHaveCount(0);
    await motionSettled(page);
    await page.screenshot({ path: '.cache/shots/teaser-preview.png' });

    // Meeting a preview must not change the article: its description stays and it does not count
    // as downloaded.
    expect((await storedArticles(page))[index]).toMatchObject({
      description: abstract,
      full_article_link_downloaded: false,
    });
    expect(await readStore(page, 'fulltext_elsewhere')).toEqual({
      [PAPER]: {
        page: `http://samples.halvora.invalid/${PAGE}`,
        link: PDF,
        pdf: true,
        references: expect.stringContaining('<ol class="references">'),
      },
    });
    await line.getByRole('link', { name: 'Open the PDF' }).click();
    await expect.poll(() => events.openedUris()).toEqual([{ view: 'Articles', uri: PDF, modal: true }]);
    expect(await events.alerts()).toEqual([]);
    await expect(articles.locator('#footer_previous')).toBeVisible();
  });

  test('shows the page abstract for a paper whose feed gives none', async ({ page }) => {
    const feed = await sampleText('abstracts.rdf');
    // The search runs backwards from the DOI, so the paper's abstract has to stand before its DOI
    // in the feed. The end includes the closing tag's 18 characters: an element starting at 100
    // whose closing tag starts at 400 is cut from 100 up to 418.
    const at = feed.indexOf(`<prism:doi>${PAPER}</prism:doi>`);
    const start = feed.lastIndexOf('<content:encoded>', at);
    const end = feed.indexOf('</content:encoded>', start) + '</content:encoded>'.length;
    service = await startOwnService({ 'abstracts.rdf': feed.slice(0, start) + feed.slice(end) });
    await service.write(PAGE, await preview());
    const { body } = await openPaper(page, service);

    await expect(body.locator('p').first()).toHaveText(/^Frail older adults take many medicines/);
    await expect(body.locator('.fulltext-elsewhere')).toBeVisible();
    await expect(body.locator('ol.references > li')).toHaveCount(2);
    await expect(body).not.toContainText('preview of subscription content');
    await motionSettled(page);
    await page.screenshot({ path: '.cache/shots/teaser-page-abstract.png' });
  });
});
