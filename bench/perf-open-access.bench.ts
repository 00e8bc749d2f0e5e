/*
 * Three benchmarks of the open-access path: a JATS conversion against a bare XML parse, a cached
 * lookup against a static answer, and health checks during a long conversion against the same
 * checks when idle. The first two hand a pair of functions to `compare`, while the third gathers
 * its own latencies over loopback HTTP and passes them to `healthDuringConversion`. Each one
 * checks what the code under test returned and throws on a wrong result, so that a conversion that
 * fails early is not timed as a fast one.
 */
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { XMLParser } from 'fast-xml-parser';
import { createApp } from '../src/service/app';
import { parseConfig } from '../src/service/config';
import { europePmcImages } from '../src/service/openAccess/europePmc';
import { jatsToMarkup } from '../src/service/openAccess/jats';
import { JATS_PARSER_OPTIONS } from '../src/service/openAccess/jatsTree';
import { nestedTablesJats } from '../test/support/hostileJats';
import { jatsArticle } from './jatsFixture';
import { healthDuringConversion, percentile99, timedGet } from './loopbackLoad';
import { compare, median, type BenchOptions, type Comparison } from './timing';

/** Converting a 1 MB JATS full text into the reader's markup against fast-xml-parser parsing it alone. */
export async function benchJatsConversion(options: BenchOptions): Promise<Comparison> {
  const xml = jatsArticle(1);
  // With the options taken from the service's JATS module, the ratio shows what the conversion
  // costs on top of its parse.
  const parser = new XMLParser(JATS_PARSER_OPTIONS);
  const images = europePmcImages('PMC1');
  if (!jatsToMarkup(xml, images).includes('<ol class="references">')) throw new Error('the conversion lost references');
  return compare(
    {
      name: `convert a ${(xml.length / 1e6).toFixed(2)} MB JATS article`,
      subject: 'jatsToMarkup',
      baseline: 'XMLParser.parse',
      limit: 1.5,
    },
    () => jatsToMarkup(xml, images),
    () => parser.parse(xml),
    options,
    options.quick ? { rounds: 5, warmUp: 2 } : undefined,
  );
}

/**
 * `/open-access` answering a cached free copy (a text of about 100 KB) against a static route answering the
 * same JSON, both in-process through Hono.
 */
export async function benchCachedLookup(options: BenchOptions): Promise<Comparison> {
  // A sample folder whose one paper has a 100 KB full text, answered once and then from the cache.
  const dir = await mkdtemp(join(tmpdir(), 'halvora-bench-oa-'));
  await mkdir(join(dir, 'europepmc'));
  // The DOI has to be the one `path` asks for, and the pmcid matches the name of the XML file
  // written beside the search result.
  const hit = { doi: '10.5555/hjcm.2026.011', pmcid: 'PMC1', inEPMC: 'Y', isOpenAccess: 'Y' };
  await writeFile(join(dir, 'europepmc', 'search.json'), JSON.stringify({ resultList: { result: [hit] } }));
  await writeFile(join(dir, 'europepmc', 'PMC1.xml'), jatsArticle(0.1));
  const app = createApp({
    settings: { distDir: '/nowhere', repoRoot: '/nowhere', shortUrlLength: 23 },
    config: parseConfig(JSON.stringify({ openAccess: { sampleDir: dir } }), '/etc/halvora/feeds.json', '/repo/samples'),
    feeds: new Map(),
    dataSourceNames: new Map(),
  });
  const path = '/open-access?doi=10.5555%2Fhjcm.2026.011';
  // This untimed request does the conversion, so the timed ones find the answer already cached.
  const answer = await (await app.request(path)).text();
  if (!answer.startsWith('{"kind":"text"')) throw new Error('the sample lookup found no copy');
  // The static route returns the very string captured above, so both sides send the same body and
  // differ only in the work before it.
  const fixed = new Hono().get('/open-access', (c) => c.body(answer, 200, { 'Content-Type': 'application/json' }));
  const rounds = 200;
  // One timed run is 200 requests in sequence, each body read to its end, since a single request
  // is too short to time well.
  const many = (target: Hono) => async () => {
    for (let i = 0; i < rounds; i += 1) await (await target.request(path)).text();
  };
  const timed = await compare(
    {
      name: `/open-access from the cache (${(answer.length / 1e3).toFixed(0)} KB answer)`,
      subject: 'cached lookup',
      baseline: 'static answer',
      limit: 2,
    },
    many(app),
    many(fixed),
    options,
    options.quick ? { rounds: 5, warmUp: 2 } : undefined,
  );
  await rm(dir, { recursive: true, force: true });
  // Both sides are divided by the same 200, which leaves the ratio unchanged: a 40 ms run is
  // reported as 0.2 ms per request.
  return { ...timed, subjectMs: timed.subjectMs / rounds, baselineMs: timed.baselineMs / rounds };
}

/**
 * `/health` at the 99th percentile through loopback HTTP while `/open-access` converts the largest
 * full text it takes (4.4 MB of tables nested 45 deep, seconds of work), against the same when the
 * service is idle; each round looks up a fresh DOI.
 */
export async function benchHealthDuringFullTextConversion({ quick }: BenchOptions): Promise<Comparison> {
  const xml = nestedTablesJats();
  const upstream = createServer((request, response) => {
    if (request.url?.endsWith('/fullTextXML')) return response.end(xml);
    // The search answer echoes the DOI found in the query, so each round's new DOI gets a matching
    // hit that leads to the nested text.
    const doi = /DOI:"([^"]+)"/.exec(decodeURIComponent(request.url ?? ''))?.[1];
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ resultList: { result: [{ doi, pmcid: 'PMC7', inEPMC: 'Y', isOpenAccess: 'Y' }] } }));
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once the server is
  // listening.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
  const europePmc = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/rest`;
  const app = createApp({
    settings: { distDir: '/nowhere', repoRoot: '/nowhere', shortUrlLength: 23 },
    config: parseConfig(JSON.stringify({ openAccess: { europePmc } }), '/etc/halvora/feeds.json', '/repo/samples'),
    feeds: new Map(),
    dataSourceNames: new Map(),
  });
  const service = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await once(service, 'listening');
  const url = `http://127.0.0.1:${(service.address() as AddressInfo).port}/`;
  // Requests go one at a time with a 2 ms pause, and `going` is asked before each, so a request
  // under way when it turns false still counts.
  const healthWhile = async (going: () => boolean): Promise<number[]> => {
    const times: number[] = [];
    while (going()) {
      times.push(await timedGet(`${url}health`));
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    return times;
  };
  const figures = { idle: [] as number[], busy: [] as number[], lookupMs: [] as number[], samples: 0 };
  try {
    for (let round = 0; round < (quick ? 1 : 3); round += 1) {
      let idleLeft = quick ? 300 : 1000;
      // The counter drops before it is compared, so 1000 gives 999 requests and 300 gives 299.
      figures.idle.push(percentile99(await healthWhile(() => (idleLeft -= 1) > 0)));
      let answered = false;
      const started = performance.now();
      // The lookup is not awaited here, so that the health requests run beside it; a repeated DOI
      // could be answered from the cache and leave hardly any conversion to measure.
      const lookup = fetch(`${url}open-access?doi=10.1000%2Fnested.${round}`).then(async (response) => {
        const body = await response.text();
        answered = true;
        if (!body.startsWith('{"kind":"text"')) throw new Error(`the nested full text gave ${body.slice(0, 80)}`);
        figures.lookupMs.push(performance.now() - started);
      });
      const busy = await healthWhile(() => !answered);
      // Waiting here makes sure this round's lookup time is recorded before the next round starts.
      await lookup;
      figures.busy.push(percentile99(busy));
      figures.samples += busy.length;
    }
  } finally {
    await new Promise((resolve) => service.close(resolve));
    await new Promise((resolve) => upstream.close(resolve));
  }
  // `busy` and `idle` hold one 99th percentile per round, not single latencies, whereas `samples`
  // counts the requests made during conversions.
  return healthDuringConversion(
    `/health p99 while a 4.4 MB nested JATS text converts (${figures.samples} requests; lookup ${(median(figures.lookupMs) / 1000).toFixed(1)} s)`,
    figures.busy,
    figures.idle,
  );
}
