/*
 * Sends requests to the whole app while a loopback HTTP server plays both outside services, so
 * that routing, page fetch, lookup, conversion and error replies are checked together. The server
 * chooses its reply by the DOI it finds in the request and logs each raw address, which shows
 * where the app's requests really went. The server must be listening before the app is built,
 * because the endpoints in the app's settings carry its port. The log is shared by the tests, so
 * the one that reads it empties it first. The last part checks the parsing of the settings alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createApp } from '../app';
import { parseConfig } from '../config';
import { defaultJatsBudget, type JatsBudget } from './jatsConverter';

// `/open-access` through real HTTP to loopback stand-ins of Europe PMC and an Unpaywall-style
// index, under the page fetch's limits (here 4 KB and 300 ms).

const hostileJats =
  '<article><body><sec><title>Results</title><p onclick="alert(1)">Fine <ext-link xlink:href="javascript:alert(2)">x</ext-link></p>' +
  '<script>alert(3)</script><fig><graphic xlink:href="javascript:alert(4)"/></fig></sec></body></article>';

/** Every address the stand-ins were asked for, as it came on the wire. */
const asked: string[] = [];

/** Answers by DOI: the last path segment of the search's query or the record's path names the case. */
function startUpstream(): Promise<Server> {
  const server = createServer((request, response) => {
    // Logged before parsing: `new URL` resolves dot segments, which would hide a path that climbs
    // out of its base.
    asked.push(request.url ?? '');
    // The host only makes the relative address parseable; nothing is sent to it.
    const url = new URL(request.url ?? '/', 'http://upstream');
    // The search carries the DOI in quotes inside its query, the index as the encoded rest of the
    // path.
    const doi =
      /DOI:"([^"]+)"/.exec(url.searchParams.get('query') ?? '')?.[1] ??
      decodeURIComponent(url.pathname.replace(/^\/v2\//, ''));
    const json = (status: number, body: unknown) =>
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    if (url.pathname === '/rest/PMC7/fullTextXML') return response.writeHead(200).end(hostileJats);
    if (url.pathname.startsWith('/rest/search')) {
      if (doi === '10.1000/hostile')
        return json(200, { resultList: { result: [{ doi, pmcid: 'PMC7', inEPMC: 'Y', isOpenAccess: 'Y' }] } });
      // Replies after 1000 ms, well past the app's limit of 300 ms.
      if (doi === '10.1000/slow') return setTimeout(() => json(200, {}), 1000);
      // 10,000 bytes against a limit of 4096.
      if (doi === '10.1000/huge') return response.writeHead(200).end('x'.repeat(10_000));
      // An empty result is a proper answer, so for the other DOIs the index decides the outcome.
      return json(200, { hitCount: 0, resultList: { result: [] } });
    }
    // A link-local target, which is not among the configured hosts, so the reader must refuse to
    // follow.
    if (doi === '10.1000/redirect') return response.writeHead(302, { Location: 'http://169.254.169.254/' }).end();
    if (doi === '10.1000/down') return json(500, { error: 'down' });
    return json(404, { HTTP_status_code: 404, error: true, message: `${doi} isn't in Unpaywall.` });
  });
  // Port 0 lets the system pick a free port; it is known only once the server listens, hence the
  // promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let upstream: Server;
let app: Hono;
/**
 * An undefined `openAccess` is dropped by `JSON.stringify`, so the settings then hold no such key
 * at all. The limits are small so that the slow and the oversized reply fail quickly.
 */
const appWith = (openAccess: unknown, jatsBudget?: JatsBudget) =>
  createApp({
    ...(jatsBudget === undefined ? {} : { jatsBudget }),
    settings: { distDir: '/nowhere', repoRoot: '/nowhere', shortUrlLength: 23 },
    config: parseConfig(JSON.stringify({ openAccess }), '/etc/halvora/feeds.json', '/repo/samples'),
    feeds: new Map(),
    dataSourceNames: new Map(),
    pageFetchLimits: { maxBytes: 4096, timeoutMs: 300, maxRedirects: 2 },
  });

let base: string;
beforeAll(async () => {
  upstream = await startUpstream();
  base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  app = appWith({ europePmc: `${base}/rest`, unpaywall: `${base}/v2`, email: 'ops@journal.example' });
});
afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

const ask = async (target: Hono, doi: string) => {
  // The app is called directly, without a socket; only its own requests to the services go over
  // HTTP. Encoding keeps slashes, `#` and control characters inside the one parameter, so the
  // route sees the DOI as written.
  const response = await target.request(`/open-access?doi=${encodeURIComponent(doi)}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

describe('GET /open-access', () => {
  test('a hostile full text comes through as the converter’s own markup only', async () => {
    const { status, body } = await ask(app, '10.1000/hostile');
    expect(status).toBe(200);
    // The handler attribute and the script are gone, the link keeps only its text because its
    // address is not http(s), and the figure stays without its image.
    expect(body).toMatchObject({ kind: 'text', markup: '<h2>Results</h2><p>Fine x</p><figure></figure>' });
  });

  // The slow and the oversized reply fail at the search; the index then answers 404, so that first
  // failure is reported. The failing index and the redirect come after an empty search. The last
  // case is refused before anything is asked.
  test.each([
    ['a DOI neither service knows', '10.1000/unknown', 200, { kind: 'none' }],
    ['an index that fails', '10.1000/down', 502, { error: 'The open-access index answered 500.' }],
    [
      'a service that does not answer in time',
      '10.1000/slow',
      504,
      { error: "The page's server did not answer in time." },
    ],
    ['an answer over the size limit', '10.1000/huge', 502, { error: 'The page is larger than the service fetches.' }],
    [
      'a redirect to an internal address',
      '10.1000/redirect',
      403,
      { error: expect.stringContaining('refused address') },
    ],
    ['no DOI', 'not-a-doi', 400, { error: 'Give the paper as ?doi=10.…/….' }],
  ])('%s', async (_, doi, status, body) => {
    // Compared whole, so an error body may hold nothing beside its message.
    expect(await ask(app, doi)).toEqual({ status, body });
  });

  // Each DOI is refused or reaches the index as one encoded component below its base, never elsewhere.
  test.each([
    ['dot segments', '10.1234/../../../admin/secret', 200],
    ['a single dot segment', '10.1234/./x', 200],
    ['dot segments in a doi.org address', 'https://doi.org/10.1234/../../admin', 200],
    ['encoded slashes', '10.1234/..%2F..%2Fadmin', 200],
    ['encoded dots', '10.1234/%2e%2e/%2e%2e/admin', 200],
    ['backslashes', '10.1234\\..\\..\\admin', 400],
    ['backslashes in the suffix', '10.1234/..\\..\\admin', 200],
    ['a query of its own', '10.1234/x?email=other@x.example#y', 200],
    ['a NUL', '10.1234/a\u0000/../admin', 400],
    ['a line break', '10.1234/a\r\nHost: internal', 400],
    ['a DEL', '10.1234/a\u007f', 400],
    ['a bidirectional override', '10.1234/a\u202e', 400],
    ['a traversal before the prefix', '../10.1234/x', 400],
    ['no registrant', '10./x', 400],
  ])('a DOI with %s never leads outside the base', async (_, doi, status) => {
    // Earlier tests have filled the shared log; without this the counts below would include their
    // requests.
    asked.length = 0;
    expect((await ask(app, doi)).status).toBe(status);
    // Drops only the searches. A request that strayed to some other path stays in the list and
    // breaks the count of one.
    const record = asked.filter((path) => !path.startsWith('/rest/search?'));
    // A refused DOI reaches neither service, not even the search.
    if (status === 400) expect(asked).toEqual([]);
    else {
      expect(record).toHaveLength(1);
      // A question mark within the DOI must arrive encoded, so the first raw one starts the
      // lookup's own query.
      const [path, query] = (record[0] ?? '').split('?');
      // Exactly one segment below the base: the DOI's slashes have to arrive as `%2F`.
      expect(path).toMatch(/^\/v2\/[^/]+$/);
      // Decoding once must give back the DOI. A suffix with `..%2F` travels as `..%252f` and
      // decodes to `..%2f`, so its own escapes stay plain text.
      expect(decodeURIComponent(path?.slice('/v2/'.length) ?? '')).toBe(
        doi.replace('https://doi.org/', '').toLowerCase(),
      );
      // Shows that an `email` written into the DOI neither replaces nor adds to the configured
      // contact.
      expect(query).toBe('email=ops%40journal.example');
    }
  });

  test('a full text that finds the conversion threads full is answered 503 with Retry-After, and not kept', async () => {
    // The queue is one byte shorter than this text, which is plain ASCII, so the text cannot be
    // taken in even when no other job waits.
    const full = appWith(
      { europePmc: `${base}/rest`, unpaywall: `${base}/v2`, email: 'ops@journal.example' },
      { ...defaultJatsBudget, queueBytes: hostileJats.length - 1 },
    );
    // The second round would differ if the first had left an answer in the cache.
    for (let round = 0; round < 2; round += 1) {
      const response = await full.request('/open-access?doi=10.1000%2Fhostile');
      expect(response.status).toBe(503);
      expect(response.headers.get('Retry-After')).toBe('2');
      expect(await response.json()).toEqual({ error: expect.stringContaining('try again shortly') });
    }
  });

  test('with the lookup off (no endpoint set) every paper has no copy', async () => {
    // The server does have a copy for this DOI, so `none` shows that it was not asked.
    expect(await ask(appWith(undefined), '10.1000/hostile')).toEqual({ status: 200, body: { kind: 'none' } });
    // `enabled: false` wins over an endpoint that is set.
    expect(await ask(appWith({ enabled: false, europePmc: 'https://e.example' }), '10.1000/x')).toEqual({
      status: 200,
      body: { kind: 'none' },
    });
  });
});

describe('the openAccess settings', () => {
  const parse = (openAccess: unknown) =>
    parseConfig(JSON.stringify({ openAccess }), '/etc/halvora/feeds.json', '/repo/samples').openAccess;

  test('endpoints lose their trailing slashes; a sample folder lies beside the file', () => {
    expect(
      parse({
        europePmc: 'https://www.ebi.ac.uk/europepmc/webservices/rest/',
        unpaywall: 'https://api.unpaywall.org/v2',
        email: ' ops@j.example ',
      }),
    ).toEqual({
      europePmc: 'https://www.ebi.ac.uk/europepmc/webservices/rest',
      unpaywall: 'https://api.unpaywall.org/v2',
      email: 'ops@j.example',
      sampleDir: null,
    });
    // A relative folder is resolved against the settings file's directory, not the working
    // directory.
    expect(parse({ sampleDir: 'open-access' })).toMatchObject({ sampleDir: '/etc/halvora/open-access' });
    // 64 + 1 + 60 + 1 + 60 + 1 + 63 + 4 = 254 characters, the longest accepted; the refused
    // address ending in `.exam` has 255.
    const longest = `${'a'.repeat(64)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(63)}.exa`;
    expect(parse({ unpaywall: 'https://u.example', email: longest })).toMatchObject({ email: longest });
  });

  // Unknown keys are refused, not ignored, so a slip such as `europePMC` for `europePmc` cannot
  // quietly switch a service off.
  test.each([
    ['a list', [], 'openAccess: must be an object'],
    ['an unknown key', { europePMC: 'https://e.example' }, 'openAccess.europePMC: is not a setting'],
    ['a non-http endpoint', { europePmc: 'file:///etc' }, 'openAccess.europePmc: must be an http(s) base address'],
    [
      'credentials in an endpoint',
      { unpaywall: 'https://me:pw@u.example', email: 'a@b.c' },
      'openAccess.unpaywall: must be',
    ],
    [
      'Unpaywall without a contact e-mail',
      { unpaywall: 'https://api.unpaywall.org/v2' },
      'openAccess.email: is needed',
    ],
    [
      'a malformed e-mail',
      { europePmc: 'https://e.example', email: 'nobody' },
      'openAccess.email: must be an e-mail address',
    ],
    [
      'an e-mail of 100 KB',
      { unpaywall: 'https://u.example', email: `${'a'.repeat(64)}@${'b'.repeat(60)}.${'c.'.repeat(50_000)}example` },
      'openAccess.email: must be an e-mail address of at most 254 characters',
    ],
    [
      'an e-mail one over 254 characters',
      {
        unpaywall: 'https://u.example',
        email: `${'a'.repeat(64)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(63)}.exam`,
      },
      'openAccess.email: must be an e-mail address',
    ],
    [
      'an e-mail with a line break',
      { unpaywall: 'https://u.example', email: 'ops@j.example\r\nBcc: x@y.example' },
      'openAccess.email: must be an e-mail address',
    ],
    [
      'an e-mail without a dotted host',
      { unpaywall: 'https://u.example', email: 'ops@localhost' },
      'openAccess.email:',
    ],
    ['enabled that is not a boolean', { enabled: 'yes' }, 'openAccess.enabled: must be true or false'],
    [
      'a sample folder beside endpoints',
      { sampleDir: 'x', europePmc: 'https://e.example' },
      'openAccess.sampleDir: answers in place',
    ],
  ])('%s is refused at start', (_, openAccess, message) => {
    // A string given to `toThrow` need only occur in the message, so cases may quote just its
    // beginning; the prefix makes sure the settings file is named.
    expect(() => parse(openAccess)).toThrow(`/etc/halvora/feeds.json: ${message}`);
  });
});
