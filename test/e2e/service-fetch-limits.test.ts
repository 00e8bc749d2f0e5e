/*
 * Exercises the service's limit on simultaneous page fetches through the app itself. Each test
 * gets its own page server, config folder and service, and `held` links them: the server parks
 * responses there, and the test or the teardown ends them. The test fills the one slot with a
 * direct request, sees the app's own fetch refused, then frees the slot and opens the same article
 * again.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import {
  answerDialog,
  captureHostEvents,
  ids,
  motionSettled,
  openApp,
  samplesDir,
  startService,
  type Service,
} from './support';

const FULL_TEXT_FAILED = 'Could not load full article text.';
const cache = join(process.cwd(), '.cache');
let pages: Server;
const held: ServerResponse[] = [];
let folder: string;
let service: Service;

/**
 * A service whose page fetch may run one fetch at a time, and a page server that holds its
 * answers: a fetch to it fills the page fetch, as a crowd of readers would.
 */
test.beforeEach(async () => {
  // The handler only stores the response, so a request stays open until something takes it out of
  // `held` and ends it.
  pages = createServer((_, response) => void held.push(response));
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  await mkdir(cache, { recursive: true });
  folder = await mkdtemp(join(cache, 'halvora-fetch-limits-'));
  const config = join(folder, 'feeds.json');
  const feeds = {
    [ids.feeds.abstracts]: join(samplesDir, 'abstracts.rdf'),
    [ids.feeds.fullarticle]: join(samplesDir, 'fullarticle.json'),
    [ids.feeds.events]: join(samplesDir, 'events.xml'),
    [ids.feeds.about]: join(samplesDir, 'about.xml'),
  };
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  const host = `127.0.0.1:${(pages.address() as AddressInfo).port}`;
  await writeFile(
    config,
    JSON.stringify({
      feeds,
      allowHosts: [host],
      sampleHost: { host: 'samples.halvora.invalid', dir: join(samplesDir, 'fulltext') },
      pageFetch: { perClient: 1, total: 1 },
    }),
  );
  service = await startService({ config });
});

test.afterEach(async () => {
  // Ending the parked responses comes first, since `pages.close` calls back only when its open
  // connections have finished. `splice(0)` also empties the shared array for the next test.
  for (const response of held.splice(0)) response.end();
  await service.stop();
  await new Promise((resolve) => pages.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

test('a full text asked for while the page fetch is full shows the abstract and the alert; later it loads', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  const host = `127.0.0.1:${(pages.address() as AddressInfo).port}`;
  // Left unawaited on purpose: it cannot settle before the held response is ended further down.
  const busy = fetch(`${service.url}fetch?url=${encodeURIComponent(`http://${host}/slow-paper`)}`);
  // One held response proves the request has reached the page server, so the slot is taken before
  // the app asks.
  await expect.poll(() => held.length).toBe(1);

  await openApp(page, { clear: true, url: service.url });
  const articles = await listShown(page);
  // The position in the store doubles as the row number below, which relies on the list showing
  // articles in stored order.
  const index = (await storedArticles(page)).findIndex((item) => item.id === '10.5555/hjcm.2026.001');
  expect(index).toBeGreaterThanOrEqual(0);
  // Listening starts before the click, or a quick refusal could be missed.
  const refused = page.waitForResponse((response) => response.url().includes('/fetch?url='));
  await rows(articles).nth(index).click();
  expect([(await refused).status(), (await refused).headers()['retry-after']]).toEqual([503, '2']);
  await expect(page.getByRole('alertdialog')).toContainText(FULL_TEXT_FAILED);
  await expect(articles.locator('.article-body')).toContainText('Adults over 80');
  await expect(articles.locator('#loading')).not.toHaveClass(/\bshown\b/);
  await answerDialog(page, 'OK');
  // Once the detail page has slid in, the picture shows what the reader is left with.
  await motionSettled(page);
  await page.screenshot({ path: join(cache, 'shots', 'fetch-full.png') });
  expect((await events.alerts()).map((alert) => alert.message)).toEqual([FULL_TEXT_FAILED]);

  // `shift` removes the response, so the teardown does not end it a second time.
  held.shift()?.end('<p>slow paper</p>');
  expect((await busy).status).toBe(200);
  await articles.locator('#back-button').click();
  await rows(articles).nth(index).click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
});
