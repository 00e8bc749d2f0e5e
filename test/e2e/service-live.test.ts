/*
 * Drives a service that polls a live publisher through change, failure, silence, recovery and
 * restart, and checks what the reader sees at each stage. The publisher and a data folder are made
 * anew for each test, and the services started within one test share that folder. Each stage has
 * the same order: alter the publisher, wait until the service's health or feed shows the effect,
 * then open the app. Without that wait the app might load before the service had polled.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { abstractsRdf, startPublisher, type Publisher } from '../support/publisher';
import {
  captureHostEvents,
  ids,
  openApp,
  readStore,
  samplesDir,
  screenOf,
  shotPath,
  startService,
  type Service,
} from './support';

const feedFailure = 'Cannot read latest articles, reverting to stored articles.';
let publisher: Publisher;
let folder: string;

test.beforeEach(async () => {
  publisher = await startPublisher(abstractsRdf('Live Journal', ['Live paper one']));
  folder = await mkdtemp(join(tmpdir(), 'halvora-live-'));
});

test.afterEach(async () => {
  await publisher.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A service whose abstracts feed is the loopback publisher, polled every second, keeping its
 * last good copies in this test's data directory. Feeds are revalidated on every load, so that
 * each reopening of the app asks the service again.
 */
async function liveService(pollTimeoutSeconds = 1): Promise<Service> {
  const config = join(folder, 'feeds.json');
  const feeds = {
    [ids.feeds.abstracts]: publisher.url,
    [ids.feeds.fullarticle]: join(samplesDir, 'fullarticle.json'),
    [ids.feeds.events]: join(samplesDir, 'events.xml'),
    [ids.feeds.about]: join(samplesDir, 'about.xml'),
  };
  // The poll timeout is a parameter because the restart test needs a poll that is still waiting
  // while it makes its checks.
  await writeFile(config, JSON.stringify({ feeds, pollSeconds: 1, pollTimeoutSeconds, maxAgeSeconds: 0 }));
  return startService({ config, dataDir: join(folder, 'data') });
}

interface AbstractsHealth {
  available: boolean;
  lastError: { message: string } | null;
}

async function abstractsHealth(service: Service): Promise<AbstractsHealth> {
  const health = (await (await fetch(new URL('health', service.url))).json()) as {
    feeds: Record<string, AbstractsHealth>;
  };
  return health.feeds[ids.feeds.abstracts];
}

/**
 * Returns the raw body, enough to look for a title without knowing the feed's structure.
 */
async function servedTitles(service: Service): Promise<string> {
  return (await fetch(new URL(`feeds/${ids.feeds.abstracts}`, service.url))).text();
}

/** The titles of the Articles list as the reader sees them after opening the app. */
async function articleTitles(page: Page, service: Service, clear = false): Promise<string[]> {
  await openApp(page, { clear, url: service.url });
  const rows = screenOf(page, 'Articles').list.content.locator('.desc-a');
  // allInnerTexts does not wait for anything, so the first row must be visible before the texts
  // are read. A list that stays empty therefore fails here instead of giving an empty array.
  await expect(rows.first()).toBeVisible();
  return rows.allInnerTexts();
}

test('the reader gets a changed feed, the last good copy while the publisher breaks or hangs, and its recovery', async ({
  page,
}) => {
  const service = await liveService();
  try {
    const host = await captureHostEvents(page);
    expect(await articleTitles(page, service, true)).toEqual([expect.stringContaining('Live paper one')]);
    expect(await readStore(page, 'name')).toBe('Live Journal');

    publisher.publish(abstractsRdf('Live Journal', ['Live paper two', 'Live paper three']));
    await expect.poll(() => servedTitles(service)).toContain('Live paper two');
    expect(await articleTitles(page, service)).toEqual([
      expect.stringContaining('Live paper two'),
      expect.stringContaining('Live paper three'),
    ]);

    // Each mode is paired with the error it must leave in the health answer; "no answer within 1
    // s" follows from the default poll timeout of 1. As the two messages differ, the second round
    // cannot pass on the error left by the first.
    for (const [mode, failure] of [
      ['fail', 'HTTP 500'],
      ['hang', 'no answer within 1 s'],
    ] as const) {
      publisher.setMode(mode);
      await expect
        .poll(async () => (await abstractsHealth(service)).lastError?.message ?? '', { timeout: 10_000 })
        .toContain(failure);
      expect(await articleTitles(page, service)).toEqual([
        expect.stringContaining('Live paper two'),
        expect.stringContaining('Live paper three'),
      ]);
    }
    await page.screenshot({ path: shotPath('publisher-live-broken.png') });

    // The mode is still "hang" at this point, so the test counts on publish alone to make the
    // publisher answer again.
    publisher.publish(abstractsRdf('Live Journal', ['Live paper four']));
    await expect.poll(async () => (await abstractsHealth(service)).lastError, { timeout: 10_000 }).toBeNull();
    expect(await articleTitles(page, service)).toEqual([expect.stringContaining('Live paper four')]);
    // Covers the whole test: as long as a good copy is served, the outages must not raise any
    // alert in the app.
    expect(await host.alerts()).toEqual([]);
    // Polls after the first carry the validators of the copy held.
    expect(publisher.state.requests.slice(1).every((headers) => typeof headers['if-none-match'] === 'string')).toBe(
      true,
    );
  } finally {
    await service.stop();
  }
});

test('a feed that never converted is a 503 the app reports as a feed failure, until the publisher answers', async ({
  page,
}) => {
  // Set before the service starts, so that no poll can succeed and leave a good copy behind.
  publisher.setMode('fail');
  const service = await liveService();
  try {
    const host = await captureHostEvents(page);
    await expect.poll(async () => (await abstractsHealth(service)).lastError?.message ?? '').toContain('HTTP 500');
    const answer = await fetch(new URL(`feeds/${ids.feeds.abstracts}`, service.url));
    expect([answer.status, await answer.json()]).toEqual([
      503,
      { error: 'The feed is not available yet: the publisher answered HTTP 500.' },
    ]);
    await openApp(page, { clear: true, url: service.url });
    // The alert may come some time after the app has opened, hence the poll. Only its presence is
    // required, so other alerts do not matter.
    await expect.poll(async () => (await host.alerts()).map(({ message }) => message)).toContain(feedFailure);
    await expect(screenOf(page, 'Articles').list.content.locator('.desc-a')).toHaveCount(0);

    publisher.setMode('serve');
    await expect.poll(async () => (await abstractsHealth(service)).available).toBe(true);
    expect(await articleTitles(page, service)).toEqual([expect.stringContaining('Live paper one')]);
  } finally {
    await service.stop();
  }
});

test('after a restart the kept copy is served while the first poll still waits for the publisher', async ({ page }) => {
  const first = await liveService();
  // The first service must have converted the feed before it stops, or there would be no kept copy
  // to restart from.
  await expect.poll(async () => (await abstractsHealth(first)).available).toBe(true);
  await first.stop();

  publisher.setMode('hang');
  // Counted before the restart, so that a higher number later proves the new service has already
  // asked the publisher.
  const asked = publisher.state.requests.length;
  // With 30 seconds to wait, the hanging poll does not time out during the checks; at 1 second
  // lastError could already be set.
  const restarted = await liveService(30);
  try {
    expect(await articleTitles(page, restarted, true)).toEqual([expect.stringContaining('Live paper one')]);
    expect(publisher.state.requests.length).toBeGreaterThan(asked);
    expect(await abstractsHealth(restarted)).toMatchObject({ available: true, lastError: null });
    // The new service can know this validator only from the data folder, so it was kept together
    // with the copy.
    expect(publisher.state.requests.at(-1)?.['if-none-match']).toBe('"v1"');
  } finally {
    await restarted.stop();
  }
});
