/*
 * Checks that a second load of the app moves no feed body over the network while the feeds stay
 * unchanged. A DevTools session, opened before the first load, turns network events into one
 * growing list of transfers, which the test polls until the expected feeds have finished. The
 * first load must show real bytes; the list is then emptied and the second load is judged by
 * status, cache use and bytes. The test runs once per max-age, each time against a service of its
 * own.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ids, openApp, samplesDir, screenOf, startService } from './support';

interface FeedTransfer {
  feed: string;
  status: number;
  fromCache: boolean;
  /** Body bytes as they crossed the network (compressed). */
  bytes: number;
  finished: boolean;
}

/** Every feed request of the page as the network saw it: status, cache use, bytes received. */
async function recordFeedTransfers(page: Page): Promise<FeedTransfer[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  // Joins the events of one request by its id. A request that is not for a feed gets no entry, so
  // the later handlers pass over it.
  const byRequest = new Map<string, FeedTransfer>();
  const transfers: FeedTransfer[] = [];
  // The wire status may arrive before or after responseReceived, and both orders must work: an
  // early one waits here until the transfer is created, a late one overwrites the status in it. A
  // revalidated feed that the page sees as 200 ends as 304 either way.
  const wireStatus = new Map<string, number>();
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const feed = /\/feeds\/([0-9a-f]{24})$/.exec(new URL(response.url).pathname)?.[1];
    if (feed === undefined) return;
    const transfer = {
      feed,
      status: wireStatus.get(requestId) ?? response.status,
      fromCache: response.fromDiskCache === true,
      bytes: 0,
      finished: false,
    };
    byRequest.set(requestId, transfer);
    transfers.push(transfer);
  });
  // The status as it came off the wire: a revalidated copy is handed to the page as the cached 200.
  session.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    wireStatus.set(requestId, statusCode);
    const transfer = byRequest.get(requestId);
    if (transfer) transfer.status = statusCode;
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => {
    const transfer = byRequest.get(requestId);
    if (transfer) transfer.fromCache = true;
  });
  session.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const transfer = byRequest.get(requestId);
    if (transfer) transfer.bytes += encodedDataLength;
  });
  // A failed request counts as finished too; otherwise one failure would keep finishedFeeds empty
  // until the poll timed out.
  const finish = ({ requestId }: { requestId: string }) => {
    const transfer = byRequest.get(requestId);
    if (transfer) transfer.finished = true;
  };
  session.on('Network.loadingFinished', finish);
  session.on('Network.loadingFailed', finish);
  return transfers;
}

/** The feeds requested so far, once every request of them has finished. */
function finishedFeeds(transfers: FeedTransfer[]): string[] {
  // One open request makes the result empty, so a poll cannot match too early. A feed requested
  // twice is listed once, and the sorting matches that of allFeeds.
  return transfers.every(({ finished }) => finished) ? [...new Set(transfers.map(({ feed }) => feed))].sort() : [];
}

const samples = {
  [ids.feeds.abstracts]: join(samplesDir, 'abstracts.rdf'),
  [ids.feeds.fullarticle]: join(samplesDir, 'fullarticle.json'),
  [ids.feeds.events]: join(samplesDir, 'events.xml'),
  [ids.feeds.about]: join(samplesDir, 'about.xml'),
};
const allFeeds = Object.values(ids.feeds).sort();

async function serviceWithMaxAge(maxAgeSeconds: number) {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-cache-'));
  const config = join(folder, 'feeds.json');
  await writeFile(config, JSON.stringify({ feeds: samples, maxAgeSeconds }));
  return startService({ config });
}

// With max-age 0 every load revalidates (If-None-Match → 304); within max-age the browser may
// also answer from its cache without asking. Either way no feed body crosses the network again.
for (const [when, maxAgeSeconds] of [
  ['revalidated on every load', 0],
  ['within its short max-age', 60],
] as const) {
  test(`the second load of the app moves no feed bytes when the feeds are unchanged (${when})`, async ({ page }) => {
    const service = await serviceWithMaxAge(maxAgeSeconds);
    try {
      const transfers = await recordFeedTransfers(page);
      await openApp(page, { clear: true, url: service.url });
      await expect(screenOf(page, 'Articles').list.content.locator('.desc-a').first()).toContainText('Sodium');
      await expect.poll(() => finishedFeeds(transfers)).toEqual(allFeeds);
      // If the first load had moved no bytes, zero bytes on the second would prove nothing.
      for (const feed of allFeeds)
        expect(transfers.some((transfer) => transfer.feed === feed && transfer.bytes > 0)).toBe(true);

      // Emptied in place, because the event handlers go on pushing into this same array. The poll
      // above comes first so that feeds of the first load do not land in the list of the second.
      transfers.length = 0;
      await openApp(page, { url: service.url });
      await expect(screenOf(page, 'Articles').list.content.locator('.desc-a').first()).toContainText('Sodium');
      await expect(screenOf(page, 'Events').list.content).toContainText('Halvora Winter Symposium on Acute Medicine');
      await expect.poll(() => finishedFeeds(transfers)).toEqual(allFeeds);
      for (const transfer of transfers) {
        expect(transfer.status === 304 || transfer.fromCache, `${transfer.feed} answered ${transfer.status}`).toBe(
          true,
        );
        expect(transfer.bytes, `${transfer.feed} moved body bytes`).toBe(0);
      }
      // With max-age 0 an answer from the cache without asking is not enough: two transfers, say,
      // must give [304, 304].
      if (maxAgeSeconds === 0) expect(transfers.map(({ status }) => status)).toEqual(transfers.map(() => 304));
    } finally {
      await service.stop();
    }
  });
}
