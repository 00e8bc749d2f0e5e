/*
 * Runs file feeds against real files in a temporary folder, rewriting a source after the feed has
 * started and checking which copy is served then. The first test goes through `createFeeds` and
 * the app; the other two drive `fileFeed` directly, with a small size limit or a hand-moved clock.
 * Log calls land in `lines`, which is renewed together with the folder before each test.
 */
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createApp } from '../app';
import { parseConfig } from '../config';
import { abstractsRdf } from '../../../test/support/publisher';
import { createFeeds } from './feedSet';
import { fileFeed } from './fileFeed';

const ids = { abstracts: '14d2a79a07bf1df3ef605eee', events: 'f7fb9ac9b9742137a64f9e50' };
const names = new Map([
  [ids.abstracts, 'abstracts'],
  [ids.events, 'events'],
]);
let folder: string;
let lines: Record<string, unknown>[];
const log = (event: string, fields: Record<string, unknown>) => lines.push({ event, ...fields });

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'halvora-filefeed-'));
  lines = [];
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Rewrites a file so that its modification time surely moves. */
async function rewrite(path: string, text: string, secondsAhead: number): Promise<void> {
  await writeFile(path, text);
  // A file feed tells versions apart by `mtimeMs:size` alone, so a rewrite of equal length within
  // one timestamp step could pass unseen; a date some seconds ahead rules that out.
  await utimes(path, new Date(), new Date(Date.now() + secondsAhead * 1000));
}

const titles = (count: number, prefix = 'Paper') => Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

test('while a big feed converts, health and the other feeds answer at once', async () => {
  const path = join(folder, 'abstracts.rdf');
  await writeFile(path, abstractsRdf('Journal', titles(2)));
  await writeFile(join(folder, 'events.xml'), '<rss><channel><item><title>E</title></item></channel></rss>');
  const config = parseConfig(
    JSON.stringify({ feeds: { [ids.abstracts]: 'abstracts.rdf', [ids.events]: 'events.xml' } }),
    join(folder, 'feeds.json'),
    '/repo/samples',
  );
  const feeds = createFeeds({ config, dataSourceNames: names, dataDir: join(folder, 'data'), log });
  await Promise.all([...feeds.values()].map((feed) => feed.start()));
  const app = createApp({
    settings: { distDir: folder, repoRoot: folder, shortUrlLength: 23 },
    config,
    feeds,
    dataSourceNames: names,
  });
  const updated = async () =>
    ((await (await app.request('/health')).json()) as { feeds: Record<string, { updated: string }> }).feeds[
      ids.abstracts
    ]?.updated;
  const before = await updated();

  // About 8 MB and 24 000 papers: seconds of parsing and compressing were it done here.
  await rewrite(path, abstractsRdf('Journal', titles(24_000, 'A paper with a longer title, as journals have')), 5);
  const noticed = performance.now();
  const old = await app.request(`/feeds/${ids.abstracts}`);
  // This request finds the new modification time and starts the conversion, but `current` by
  // default waits only 250 ms for it before going on with the two-paper copy.
  expect(performance.now() - noticed).toBeLessThan(1000);
  expect(((await old.json()) as { RDF: { item: unknown[] } }).RDF.item).toHaveLength(2);

  const times: number[] = [];
  while ((await updated()) === before) {
    for (const path of ['/health', `/feeds/${ids.events}`]) {
      const started = performance.now();
      expect((await app.request(path)).status).toBe(200);
      times.push(performance.now() - started);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  times.sort((a, b) => a - b);
  // Each round adds two samples, so more than 20 means at least 11 rounds were answered before the
  // new copy arrived.
  expect(times.length).toBeGreaterThan(20);
  // Up to 100 samples this index is the last one, so the slowest answer counts; with 200 it is
  // 198, which lets one outlier through.
  expect(times[Math.floor(times.length * 0.99)]).toBeLessThan(50);
  const fresh = (await (await app.request(`/feeds/${ids.abstracts}`)).json()) as { RDF: { item: unknown[] } };
  expect(fresh.RDF.item).toHaveLength(24_000);
}, 60_000);

test('a file over the size limit is refused before it is read: the last good copy stays, the reason is logged', async () => {
  const path = join(folder, 'abstracts.rdf');
  await writeFile(path, abstractsRdf('Journal', titles(3)));
  const feed = fileFeed(ids.abstracts, path, 'abstracts', log, { maxBytes: 100_000 });
  await feed.start();
  const good = await feed.current();
  await rewrite(path, abstractsRdf('Journal', titles(2_000)), 5);
  await feed.refresh();
  // `toBe` asks for the very same object: this check finds a version it has already seen, so the
  // oversized file is not tried again.
  expect(await feed.current()).toBe(good);
  expect(feed.state.lastError?.message).toMatch(/^the source file is larger than 100000 bytes/);
  expect(lines).toContainEqual(
    expect.objectContaining({
      event: 'source',
      outcome: 'failed',
      serving: 'last good copy',
      error: expect.stringContaining('larger than 100000 bytes'),
    }),
  );
});

test('an emptied file keeps its last copy until it has been found empty on emptyPolls checks, one interval apart', async () => {
  const path = join(folder, 'abstracts.rdf');
  await writeFile(path, abstractsRdf('Journal', titles(2)));
  let clock = 1_000_000;
  const feed = fileFeed(ids.abstracts, path, 'abstracts', log, { emptyPolls: 2, recheckMs: 60_000, now: () => clock });
  await feed.start();
  const count = async () =>
    (JSON.parse(new TextDecoder().decode((await feed.current())?.body)) as { RDF: { item: unknown[] } }).RDF.item
      .length;

  await rewrite(path, abstractsRdf('Journal', []), 5);
  await feed.refresh();
  expect(await count()).toBe(2);
  clock += 30_000;
  // Only 30 s of the 60 s in `recheckMs` have passed, so this look at the unchanged file does not
  // count as a second empty answer.
  expect(await count()).toBe(2);
  clock += 30_000;
  // Now 60 s have passed and the same file counts again, 2 of 2. `refresh` waits for that work to
  // end, where `current` might return the old copy after 250 ms.
  await feed.refresh();
  expect(await count()).toBe(0);
  expect(lines.filter((line) => line.outcome === 'empty')).toHaveLength(1);
});
