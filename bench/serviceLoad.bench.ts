import { utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { freePort } from '../test/support/ports';
import {
  getFrom,
  healthDuringConversion,
  peakMegabytes,
  percentile99,
  residentMegabytes,
  startPageServer,
  timedGet,
} from './loopbackLoad';
import { rdfFeed } from './perf-fixtures';
import { FEED_IDS, startBenchService } from './perf-service';
import { median, type BenchOptions, type Comparison } from './timing';

/** Papers of a 14 MB RSS 1.0 feed of the generated kind. */
const BIG_FEED_PAPERS = 7_700;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Health {
  feeds: Record<string, { updated: string | null }>;
}

/** Timings of `/health` and of a feed answer, asked in turn with a short pause, while `going()` holds (at least `least` rounds). */
async function answerTimings(
  url: string,
  going: () => Promise<boolean>,
  least = 0,
): Promise<{ health: number[]; feed: number[] }> {
  const times = { health: [] as number[], feed: [] as number[] };
  while (times.health.length < least || (await going())) {
    times.health.push(await timedGet(new URL('health', url).href));
    times.feed.push(await timedGet(new URL(`feeds/${FEED_IDS.events}`, url).href));
    await pause(2);
  }
  return times;
}

/**
 * `/health` at the 99th percentile while the service converts a 14 MB feed (a file source that
 * has just changed), against the same when it is idle, in alternating rounds on one service; the
 * events feed is asked in turn with it, and its p99 is shown in the row's name.
 */
export async function benchHealthDuringConversion({ quick }: BenchOptions): Promise<Comparison> {
  const service = await startBenchService('/nonexistent', 50, {
    port: await freePort(),
    config: { maxFeedMegabytes: 32 },
  });
  const path = join(service.folder, 'abstracts.rdf');
  const texts = [rdfFeed(BIG_FEED_PAPERS, 12), rdfFeed(BIG_FEED_PAPERS, 13)];
  const updated = async () =>
    ((await (await fetch(new URL('health', service.url))).json()) as Health).feeds[FEED_IDS.abstracts]?.updated;
  const figures = {
    busy: [] as number[],
    idle: [] as number[],
    busyFeed: [] as number[],
    idleFeed: [] as number[],
    samples: 0,
  };
  try {
    for (let round = 0; round < (quick ? 1 : 3); round += 1) {
      let idleLeft = quick ? 300 : 1000;
      const idle = await answerTimings(service.url, async () => (idleLeft -= 1) > 0);
      figures.idle.push(percentile99(idle.health));
      figures.idleFeed.push(percentile99(idle.feed));
      const before = await updated();
      await writeFile(path, texts[round % 2]);
      await utimes(path, new Date(), new Date(Date.now() + (round + 1) * 10_000));
      // The feed's own request notices the change and starts the conversion.
      await timedGet(new URL(`feeds/${FEED_IDS.abstracts}`, service.url).href);
      const busy = await answerTimings(service.url, async () => (await updated()) === before, 20);
      figures.busy.push(percentile99(busy.health));
      figures.busyFeed.push(percentile99(busy.feed));
      figures.samples += busy.health.length;
    }
  } finally {
    await service.stop();
  }
  return healthDuringConversion(
    `/health p99 while a 14 MB feed converts (${figures.samples} requests; a feed answer p99 ${median(figures.busyFeed).toFixed(1)} ms, idle ${median(figures.idleFeed).toFixed(1)} ms)`,
    figures.busy,
    figures.idle,
  );
}

/** The memory growth the service is held to under parallel page fetches. */
const MEMORY_BOUND_MB = 300;

/**
 * The service's peak memory growth while 200 page fetches of one page (at 200 addresses) run at
 * once from 50 loopback client addresses, against the stated bound; the figures are megabytes, not ms.
 */
async function fetchMemory(
  what: string,
  pages: Awaited<ReturnType<typeof startPageServer>>,
): Promise<Comparison | null> {
  const service = await startBenchService('/nonexistent', 50, {
    port: await freePort(),
    config: { allowHosts: [pages.host] },
  });
  try {
    const before = residentMegabytes(service.pid);
    if (before === undefined) return null;
    // Each fetch asks for an address of its own, so that none is answered from the page cache.
    const url = (n: number) => `${service.url}fetch?url=${encodeURIComponent(`http://${pages.host}/paper/${n}`)}`;
    await getFrom(url(-1), '127.0.0.1');
    const statuses: number[] = [];
    const idle = residentMegabytes(service.pid) ?? before;
    const peak = await peakMegabytes(service.pid, () =>
      Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          getFrom(url(i), `127.0.0.${2 + (i % 50)}`).then((status) => statuses.push(status)),
        ),
      ),
    );
    const counts = [...new Set(statuses)]
      .sort()
      .map((status) => `${statuses.filter((answer) => answer === status).length} × ${status}`)
      .join(', ');
    const growth = peak - idle;
    return {
      name: `/fetch: 200 parallel ${what} from 50 clients (${counts}; MB, not ms)`,
      subject: `peak RSS growth (idle ${idle.toFixed(0)} MB)`,
      baseline: 'stated bound',
      subjectMs: growth,
      baselineMs: MEMORY_BOUND_MB,
      ratio: growth / MEMORY_BOUND_MB,
      limit: 1,
    };
  } finally {
    await service.stop();
    await pages.close();
  }
}

export async function benchFetchMemory(): Promise<Comparison | null> {
  return fetchMemory('5 MB pages', await startPageServer(5 * 1024 * 1024));
}

/**
 * Gzip bombs: each body of some 4 MB (under the 5 MB page cap) inflates to 4 GB, and is cut off at
 * the page cap as it is decoded.
 */
export async function benchGzipBombMemory(): Promise<Comparison | null> {
  return fetchMemory('gzip bombs (4 MB, 4 GB inflated)', await startPageServer(4 * 1024 * 1024 * 1024, 'gzip'));
}
