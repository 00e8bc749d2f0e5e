import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { devices, expect, test } from '@playwright/test';
import { deploymentPrograms, startDeployment, type Deployment } from '../support/deployment';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { ids, openApp, samplesDir, screen, shotPath } from './support';

// The app served by three instances behind haproxy that share redis-server: two readers, each in a
// browser of their own, open the same paper; the publisher's page is fetched once for both.

const programs = deploymentPrograms();
const PAPER = '10.5555/hjcm.2026.001';
const PAGE = '/fulltext/sglt2-heart-failure-elderly.html';
let deployment: Deployment;

test.skip('missing' in programs, `the deployment needs ${'missing' in programs ? programs.missing : ''}`);

test.beforeAll(async () => {
  if ('missing' in programs) return;
  const samplePage = await readFile(join(samplesDir, 'fulltext', PAGE.slice('/fulltext/'.length)), 'utf8');
  deployment = await startDeployment(programs, {
    instances: 3,
    pageFetch: { perClient: 4, total: 32, perClientMegabytes: 20, totalMegabytes: 40 },
    publisherDelayMs: 50,
    distDir: process.env.HALVORA_DIST ?? join(process.cwd(), 'dist'),
    pageOf: () => samplePage,
    config: async (publisher, dir) => {
      const fullArticle = join(dir, 'fullarticle.json');
      await writeFile(fullArticle, JSON.stringify([{ guid: PAPER, link: publisher.pageUrl(PAGE) }]));
      return {
        feeds: {
          [ids.feeds.abstracts]: join(samplesDir, 'abstracts.rdf'),
          [ids.feeds.fullarticle]: fullArticle,
          [ids.feeds.events]: join(samplesDir, 'events.xml'),
          [ids.feeds.about]: join(samplesDir, 'about.xml'),
        },
      };
    },
  });
});

test.afterAll(async () => deployment?.close());

test('two readers open one paper through the balancer: its full text shows for both, fetched from the publisher once', async ({
  browser,
}) => {
  for (const reader of ['first', 'second']) {
    // Each reader in a browser of their own, at the phone profile of the other tests.
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    await openApp(page, { clear: true, url: deployment.balancer.url });
    const articles = await listShown(page);
    const index = (await storedArticles(page)).findIndex((item) => item.id === PAPER);
    expect(index).toBeGreaterThanOrEqual(0);
    await rows(articles).nth(index).click();
    await expect(articles.locator('.article-body h3').first()).toBeVisible();
    // The detail page has slid in once it stands whole on screen and the list page has left it.
    await expect(screen(articles).detail.page).toBeInViewport({ ratio: 0.99 });
    await expect(screen(articles).list.page).not.toBeInViewport();
    await page.screenshot({ path: shotPath(`instances-${reader}-reader.png`) });
    await context.close();
  }
  expect(deployment.publisher.fetchesOf(PAGE)).toBe(1);
});
