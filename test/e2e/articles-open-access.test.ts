/*
 * Covers two kinds of free copy, one with its text and one that is just a PDF, and a paper that
 * has neither. The first test follows a copy from the screen to the store, and from the store to a
 * start with the network cut. The second group answers the lookups from a local fake, which has to
 * start before the service because its address goes into the settings made for it. The fake also
 * logs its requests, and the test compares that log in order.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { countRequests, listShown, rows, startOwnService, storedArticles, type OwnService } from './articles-fixtures';
import {
  answerAlertsAsTheyCome,
  captureHostEvents,
  motionSettled,
  openApp,
  readStore,
  shotPath,
  tab,
  view,
} from './support';
import { startOpenAccessFake, type OpenAccessFake } from './support/openAccessFake';

// Papers whose publisher's page is a teaser: the content service's open-access lookup finds a
// legal free copy, which the reader shows and keeps as the paper's text.

const STEWARDSHIP = '10.5555/hjcm.2026.011';
const CGM = '10.5555/hjcm.2026.044';

/**
 * Expects the list to be in front, and takes the frame from the caller because the first test
 * opens the app twice. The Articles tab hides while a text page is shown, so its going is the sign
 * that the paper has opened.
 */
async function openPaper(page: Page, articles: FrameLocator, id: string): Promise<void> {
  const index = (await storedArticles(page)).findIndex((item) => item.id === id);
  // findIndex gives -1 for a paper that is not stored, and nth(-1) would tap the last row, so the
  // test has to stop here.
  expect(index).toBeGreaterThanOrEqual(0);
  await rows(articles).nth(index).click();
  await expect(tab(page, 'Articles')).toBeHidden();
}

test('a teaser page opens as its free copy from the bundled sample lookup, and again offline after a restart', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await openPaper(page, articles, STEWARDSHIP);

  const body = articles.locator('#pagetwo .article-body');
  const source = body.locator('.open-access-source');
  await expect(source).toHaveText('Free copy from Europe PMC (author manuscript)');
  await expect(body.locator('h2')).toHaveText([
    'Introduction',
    'Interventions that change prescribing',
    "Measuring a practice's prescribing",
    'Acknowledgements',
    'Notes',
    'References',
  ]);
  await expect(body.locator('h3')).toHaveText(['Peer comparison letters', 'Point-of-care C-reactive protein']);
  await expect(body).toContainText('Most antibiotics are prescribed outside hospitals');
  // The copy's source line stands for the publisher's line, which would say the text is elsewhere.
  await expect(body.locator('.fulltext-elsewhere')).toHaveCount(0);
  // A picture that failed to load also counts as complete, so this is just the wait; the natural
  // width of 240 on the next line proves that the image was decoded. That line reads once, without
  // a retry, and so has to come second.
  await expect(body.locator('figure img')).toHaveJSProperty('complete', true);
  expect(await body.locator('figure img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240);
  await expect(body.locator('figure figcaption')).toContainText('Figure 1 Antibiotic items per 1,000 patients');
  await expect(body.locator('table tbody tr')).toHaveCount(3);
  await expect(body.locator('math[display="block"] mfrac')).toHaveCount(1);
  await expect(body.locator('ol.references > li')).toHaveCount(2);
  // A citation without punctuation reads as a reference manager writes it, its DOI (given in a second citation) linked.
  await expect(body.locator('ol.references > li').nth(1)).toHaveText(
    'Brennan AM, Sato K. Community antibiotic stewardship: a systematic review of randomised trials. Halvora J Clin Med. 2025;13:220–31. doi:10.5555/hjcm.2025.220',
  );
  // An equation whose MathML is empty is drawn from its TeX alternative.
  await expect(body.locator('p', { hasText: 'the weight of age and sex group' }).locator('math msub')).toHaveCount(1);
  await expect(body.locator('ol.references a').first()).toHaveAttribute(
    'href',
    'https://doi.org/10.5555/hjcm.2024.101',
  );
  await motionSettled(page);
  await page.screenshot({ path: shotPath('articles/open-access-copy.png') });
  await body.locator('table').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('articles/open-access-table.png') });
  await body.locator('ol.references').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('articles/open-access-references.png') });

  const stored = (await storedArticles(page)).find((item) => item.id === STEWARDSHIP);
  expect(stored?.full_article_link_downloaded).toBe(true);
  // The source line is saved at the head of the paper's text, so the offline start below can show
  // it again without a lookup.
  expect(stored?.description).toMatch(/^<p class="open-access-source">/);
  // A paper that has its text gets no record among those offered as a link.
  expect(await readStore(page, 'fulltext_elsewhere')).toBeNull();

  await source.getByRole('link').click();
  await expect
    .poll(() => events.openedUris())
    .toEqual([{ view: 'Articles', uri: 'https://europepmc.org/articles/PMC9900011', modal: true }]);

  // A start with no network: the copy opens from the store, nothing is fetched or looked up.
  await page.route(/\/(feeds|fetch|open-access)\b/, (route) => route.abort('internetdisconnected'));
  // Counting starts here to leave out the first visit's lookup. A request that is aborted still
  // raises the request event, so even a failed attempt to look the paper up again would count.
  const asked = countRequests(page, '/open-access');
  // With the feeds cut off, an alert may come up during the start; answering it as it comes keeps
  // it from standing in the way of the list.
  await answerAlertsAsTheyCome(page);
  // Opened without clear, so that what the first visit stored is still there to be read.
  await openApp(page);
  const offline = view(page, 'Articles');
  // Waits for the rows alone, not for the loading indicator as listShown does: they come from the
  // store, whatever becomes of the requests being cut.
  await expect(rows(offline).first()).toBeVisible();
  await openPaper(page, offline, STEWARDSHIP);
  await expect(offline.locator('#pagetwo .open-access-source')).toHaveText(
    'Free copy from Europe PMC (author manuscript)',
  );
  await expect(offline.locator('#pagetwo .article-body ol.references > li')).toHaveCount(2);
  expect(asked()).toBe(0);
});

test.describe('through loopback stand-ins of Europe PMC and an Unpaywall-style index', () => {
  let fake: OpenAccessFake;
  let service: OwnService;

  test.beforeEach(async () => {
    // The handler gets the path with its query and returns an answer, or undefined when it has
    // none. The search finds nothing for any paper, which sends the lookup on to the second index.
    fake = await startOpenAccessFake((path) => {
      if (path.startsWith('/europepmc/search'))
        return { status: 200, body: '{"hitCount": 0, "resultList": {"result": []}}' };
      // The DOI comes as one encoded path component.
      if (path.startsWith('/v2/10.5555%2Fhjcm.2026.011?'))
        return {
          status: 200,
          body: JSON.stringify({
            doi: STEWARDSHIP,
            best_oa_location: {
              host_type: 'repository',
              repository_institution: 'Halvora Open Repository',
              version: 'acceptedVersion',
              license: 'cc-by',
              url_for_landing_page: null,
              url_for_pdf: 'https://repository.halvora.invalid/stewardship.pdf',
            },
          }),
        };
      // The second index has an entry for one DOI, so a request about another paper, such as CGM,
      // ends here. That is how a paper with no free copy is played.
      return undefined;
    });
    service = await startOwnService(
      {},
      {
        settings: {
          openAccess: {
            europePmc: `${fake.base}/europepmc`,
            unpaywall: `${fake.base}/v2`,
            email: 'ops@journal.example',
          },
        },
        dataDir: await mkdtemp(join(tmpdir(), 'halvora-open-access-')),
      },
    );
  });
  test.afterEach(async () => {
    // The service is stopped first, as it is the one that calls the fake.
    await service.stop();
    await fake.stop();
  });

  test('a free PDF is offered under the publisher line; a paper with no free copy behaves as before', async ({
    page,
  }) => {
    const events = await captureHostEvents(page);
    await openApp(page, { clear: true, url: service.url });
    const articles = await listShown(page);
    await openPaper(page, articles, STEWARDSHIP);
    const body = articles.locator('#pagetwo .article-body');
    // The wording comes from the fake's answer: repository_institution gives the name, and
    // acceptedVersion reads as "author manuscript".
    await expect(body.locator('.open-access-pdf')).toHaveText(
      'Free copy from Halvora Open Repository (author manuscript), as a PDF. Open the free PDF',
    );
    // A free PDF is one more link, not text to read here, so the publisher's line stays beside it.
    // With a copy whose text can be shown, that line goes.
    await expect(body.locator('.fulltext-elsewhere')).toHaveText(
      "The full text is on the publisher's site. Read it there",
    );
    await motionSettled(page);
    await page.screenshot({ path: shotPath('articles/open-access-pdf.png') });
    await body.getByRole('link', { name: 'Open the free PDF' }).click();
    await expect
      .poll(() => events.openedUris())
      .toEqual([{ view: 'Articles', uri: 'https://repository.halvora.invalid/stewardship.pdf', modal: true }]);
    // The order shows that Europe PMC is asked first and the second index after its empty result.
    // In the query the colon, quotes and slash are all encoded, and in the second path the DOI's
    // slash is %2F, which keeps the DOI a single path component.
    expect(fake.requests).toEqual([
      `/europepmc/search?query=${encodeURIComponent('DOI:"10.5555/hjcm.2026.011"')}&resultType=core&format=json&pageSize=1`,
      '/v2/10.5555%2Fhjcm.2026.011?email=ops%40journal.example',
    ]);

    // Back to the list first, since openPaper taps a row there.
    await articles.locator('#back-button').click();
    await openPaper(page, articles, CGM);
    await expect(body.locator('.fulltext-elsewhere')).toHaveText(
      "The full text is on the publisher's site as a PDF. Open the PDF",
    );
    // Checked after the publisher's line has its text, so the absence is not that of a body still
    // being filled.
    await expect(body.locator('.open-access-pdf, .open-access-source')).toHaveCount(0);
    expect(await events.alerts()).toEqual([]);
    // The log runs on from the first paper: its two requests and two more for this one make four.
    expect(fake.requests).toHaveLength(4);
  });
});
