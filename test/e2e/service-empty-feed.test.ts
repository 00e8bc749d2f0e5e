/*
 * Follows a publisher whose feed turns empty, from the service's first empty poll until the
 * reader's list is empty as well. Before each test a loopback publisher starts with two papers,
 * and the service under test polls it every second. The test reads the service's own state over
 * HTTP to learn when a stage is reached, and only then reopens the app to see what a reader gets.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { abstractsRdf, startPublisher, type Publisher } from '../support/publisher';
import { ids, openApp, samplesDir, startService, view, type Service } from './support';

const cache = join(process.cwd(), '.cache');
let publisher: Publisher;
let folder: string;

test.beforeEach(async () => {
  publisher = await startPublisher(abstractsRdf('Live Journal', ['Kept paper one', 'Kept paper two']));
  // mkdtemp does not create missing parents, so the cache folder has to exist first.
  await mkdir(cache, { recursive: true });
  folder = await mkdtemp(join(cache, 'halvora-empty-'));
});

test.afterEach(async () => {
  await publisher.close();
  await rm(folder, { recursive: true, force: true });
});

/** A service polling the loopback publisher every second, revalidated on every load of the app. */
async function pollingService(): Promise<Service> {
  const config = join(folder, 'feeds.json');
  const feeds = {
    [ids.feeds.abstracts]: publisher.url,
    [ids.feeds.fullarticle]: join(samplesDir, 'fullarticle.json'),
    [ids.feeds.events]: join(samplesDir, 'events.xml'),
    [ids.feeds.about]: join(samplesDir, 'about.xml'),
  };
  // With one poll a second and emptyPolls at 3, the empty feed is held back for a few seconds:
  // long enough to look at the app in between, short enough for the test to wait out.
  await writeFile(
    config,
    JSON.stringify({ feeds, pollSeconds: 1, pollTimeoutSeconds: 1, maxAgeSeconds: 0, emptyPolls: 3 }),
  );
  return startService({ config, dataDir: join(folder, 'data') });
}

/**
 * No error reads as an empty string, so a poll can keep comparing text until a message appears.
 */
async function lastError(service: Service): Promise<string> {
  const health = (await (await fetch(new URL('health', service.url))).json()) as {
    feeds: Record<string, { lastError: { message: string } | null }>;
  };
  return health.feeds[ids.feeds.abstracts]?.lastError?.message ?? '';
}

async function itemsServed(service: Service): Promise<number> {
  const feed = (await (await fetch(new URL(`feeds/${ids.feeds.abstracts}`, service.url))).json()) as {
    RDF: { item: unknown[] };
  };
  return feed.RDF.item.length;
}

function rows(page: Page) {
  return view(page, 'Articles').locator('#first-page-content .desc-a');
}

test('a publisher whose feed turns empty leaves the reader on the last papers until it has stayed empty for three polls', async ({
  page,
}) => {
  const service = await pollingService();
  try {
    await openApp(page, { clear: true, url: service.url });
    await expect(rows(page)).toHaveCount(2);

    publisher.publish(abstractsRdf('Live Journal', []));
    await expect
      .poll(() => lastError(service), { timeout: 10_000 })
      .toContain('the source answered no items (1 of 3 in a row)');
    await openApp(page, { url: service.url });
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('Kept paper one');
    await page.screenshot({ path: join(cache, 'shots', 'empty-feed-held.png') });

    // Asks the service before the app is reopened; a page opened too early could still be given
    // the two old papers.
    await expect.poll(() => itemsServed(service), { timeout: 15_000 }).toBe(0);
    await openApp(page, { url: service.url });
    await expect(rows(page)).toHaveCount(0);
  } finally {
    await service.stop();
  }
});
