/*
 * Checks that converting a JATS full text stays within its budget and off the thread that answers
 * requests. The first group calls a converter directly with small bounds, so that each limit is
 * hit quickly and its outcome can be compared exactly. The second runs the whole service against a
 * local HTTP server that plays the article source, then times health requests for as long as one
 * slow lookup is unanswered.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createApp } from '../app';
import { parseConfig } from '../config';
import { BusyError } from '../fetch/fetchGate';
import { nestedTablesJats } from '../../../test/support/hostileJats';
import { defaultJatsBudget, jatsConverter, type JatsBudget } from './jatsConverter';

/**
 * The wrapper itself counts as four elements (article, body, sec, title), so twenty paragraphs
 * inside it make the 24 that the element case expects against its limit of 20.
 */
const article = (body: string) => `<article><body><sec><title>Methods</title>${body}</sec></body></article>`;
const small = article('<p>Done.</p>');
const tight: JatsBudget = {
  threads: 1,
  queueBytes: 5 * 1024 * 1024,
  jobMs: 5000,
  maxElements: 1000,
  heapMegabytes: 256,
};

describe('the conversion threads', () => {
  test.each([
    [
      'more elements than allowed',
      { maxElements: 20 },
      article('<p>x</p>'.repeat(20)),
      'holds 24 elements (at most 20)',
    ],
    ['longer than allowed', { jobMs: 200, maxElements: 600_000 }, nestedTablesJats(45, 100_000), 'took over 200 ms'],
    ['more memory than allowed', { heapMegabytes: 48, maxElements: 600_000 }, nestedTablesJats(0), 'needs over 48 MB'],
  ])('a full text taking %s gives no usable copy, and the next converts', async (_, bounds, xml, reason) => {
    // With a single thread in the budget, the small text below cannot be served by an idle
    // neighbour: it converts only if the pool still works after the job that broke its bound.
    const convert = jatsConverter({ ...tight, ...bounds });
    expect(await convert(xml, 'PMC1')).toEqual({ kind: 'unusable', reason: `it ${reason}` });
    expect(await convert(small, 'PMC1')).toEqual({ kind: 'markup', markup: '<h2>Methods</h2><p>Done.</p>' });
  });

  test('a full text that finds the queue full is refused at once, and room comes back as conversions end', async () => {
    // The small text is plain ASCII, so its length equals its UTF-8 byte count, and two copies
    // fill the queue exactly. The first two calls are left unawaited to hold that room while the
    // third arrives.
    const convert = jatsConverter({ ...tight, queueBytes: 2 * small.length });
    const first = convert(small, 'PMC1');
    const second = convert(small, 'PMC1');
    await expect(convert(small, 'PMC1')).rejects.toBeInstanceOf(BusyError);
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    await expect(convert(small, 'PMC1')).resolves.toMatchObject({ kind: 'markup' });
  });
});

// The largest full text a lookup converts, built to be slow (about 6 s of work): while it
// converts, the service answers as it does idle.
describe('while the largest allowed full text converts', () => {
  let upstream: Server;
  const xml = nestedTablesJats();
  beforeAll(async () => {
    upstream = createServer((request, response) => {
      // The full-text request is answered first; any other request gets a search result that
      // repeats the DOI found in its decoded query.
      if (request.url?.endsWith('/fullTextXML')) return response.end(xml);
      const doi = /DOI:"([^"]+)"/.exec(decodeURIComponent(request.url ?? ''))?.[1];
      response.setHeader('Content-Type', 'application/json');
      response.end(
        JSON.stringify({ resultList: { result: [{ doi, pmcid: 'PMC7', inEPMC: 'Y', isOpenAccess: 'Y' }] } }),
      );
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
  });
  afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

  test('/health answers within its usual time', { timeout: 180_000 }, async () => {
    expect(xml.length).toBeGreaterThan(4_000_000);
    const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/rest`;
    const app = createApp({
      settings: { distDir: '/nowhere', repoRoot: '/nowhere', shortUrlLength: 23 },
      config: parseConfig(JSON.stringify({ openAccess: { europePmc: base } }), '/etc/h/feeds.json', '/repo/samples'),
      feeds: new Map(),
      dataSourceNames: new Map(),
      // The default budget's bounds, with time to spare on a loaded machine.
      jatsBudget: { ...defaultJatsBudget, jobMs: 120_000 },
    });
    const service = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    // The port is picked by the system, so the address can be read only once the server is
    // listening.
    await once(service, 'listening');
    const address = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    const health = async () => {
      const started = performance.now();
      expect((await fetch(`${address}/health`)).status).toBe(200);
      return performance.now() - started;
    };
    let answered = false;
    // Not awaited here, so the health requests overlap the conversion; the flag flips when the
    // response starts, before its body is read.
    const lookup = fetch(`${address}/open-access?doi=10.1000%2Fnested`).then(async (response) => {
      answered = true;
      return (await response.json()) as { kind: string };
    });
    const waits: number[] = [];
    while (!answered) waits.push(await health());
    // A lookup that failed early would leave the waits below proving nothing, so its result has to
    // be a text.
    expect(await lookup).toMatchObject({ kind: 'text' });
    // The conversion alone takes seconds; on the request thread each of those waits was as long.
    expect(waits.length).toBeGreaterThan(100);
    expect(Math.max(...waits)).toBeLessThan(250);
    await new Promise((resolve) => service.close(resolve));
  });
});
