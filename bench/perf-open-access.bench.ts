/*
 * Times the open-access code against a bare minimum for the same work and hands back a comparison
 * of the two. One benchmark sets JATS conversion against the XML parse alone; the other sends
 * requests to an in-process app and to a one-route Hono app that returns a ready-made body. Both
 * check a real result before timing starts, so a conversion or lookup that yields the wrong thing
 * throws instead of passing as fast.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { XMLParser } from 'fast-xml-parser';
import { createApp } from '../src/service/app';
import { parseConfig } from '../src/service/config';
import { europePmcImages } from '../src/service/openAccess/europePmc';
import { jatsToMarkup } from '../src/service/openAccess/jats';
import { JATS_PARSER_OPTIONS } from '../src/service/openAccess/jatsTree';
import { jatsArticle } from './jatsFixture';
import { compare, type BenchOptions, type Comparison } from './timing';

/** Converting a 1 MB JATS full text into the reader's markup against fast-xml-parser parsing it alone. */
export async function benchJatsConversion(options: BenchOptions): Promise<Comparison> {
  const xml = jatsArticle(1);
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
  // The lookup's data hangs together by name: the DOI in the search result is the one requested
  // below, and its pmcid, PMC1, is the name of the full-text file.
  await mkdir(join(dir, 'europepmc'));
  const hit = { doi: '10.5555/hjcm.2026.011', pmcid: 'PMC1', inEPMC: 'Y', isOpenAccess: 'Y' };
  await writeFile(join(dir, 'europepmc', 'search.json'), JSON.stringify({ resultList: { result: [hit] } }));
  await writeFile(join(dir, 'europepmc', 'PMC1.xml'), jatsArticle(0.1));
  const app = createApp({
    settings: { distDir: '/nowhere', repoRoot: '/nowhere', shortUrlLength: 23 },
    config: parseConfig(JSON.stringify({ openAccess: { sampleDir: dir } }), '/etc/halvora/feeds.json', '/repo/samples'),
    feeds: new Map(),
    dataSourceNames: new Map(),
  });
  // %2F decodes to the slash of the DOI. This request runs before the timing, and its body becomes
  // the static route's answer, so both sides deliver the same text.
  const path = '/open-access?doi=10.5555%2Fhjcm.2026.011';
  const answer = await (await app.request(path)).text();
  if (!answer.startsWith('{"kind":"text"')) throw new Error('the sample lookup found no copy');
  const fixed = new Hono().get('/open-access', (c) => c.body(answer, 200, { 'Content-Type': 'application/json' }));
  const rounds = 200;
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
  // A timed run is 200 requests one after another, so 100 ms for a run becomes 0.5 ms per request.
  // The ratio needs no change, as both sides are divided alike.
  return { ...timed, subjectMs: timed.subjectMs / rounds, baselineMs: timed.baselineMs / rounds };
}
