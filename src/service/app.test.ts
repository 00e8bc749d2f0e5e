/*
 * Runs the whole service app in one process against a throwaway folder tree and checks its answers
 * as a client would see them. The setup writes a built app folder, samples and feed sources, then
 * wires the configuration, the feeds and the app together; tests send requests to that app without
 * opening a port. The app, its files and the log list are shared, and some tests overwrite feed
 * sources for good, so the order of the tests matters. A second app, made inside one test, keeps a
 * deliberately failing feed away from the shared one.
 */
import { createHash } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createApp } from './app';
import { cacheControlFor } from './appFiles';
import { parseConfig } from './config';
import { createFeeds, type Feed } from './feeds';
import { dataSourceNames } from './manifest';

/**
 * The first four ids have sources that convert, while the last three each fail in their own way:
 * XML cut off, a file that does not exist, JSON cut off. All have the 24-character form, so a
 * request for any of them gets past the id check that turns 'ABC' away with a 400.
 */
const ids = {
  abstracts: '14d2a79a07bf1df3ef605eee',
  fullarticle: '6dc23f250da6355f06527471',
  events: 'f7fb9ac9b9742137a64f9e50',
  about: '391d3d3ab37b0b6116a2727d',
  broken: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  missing: 'bbbbbbbbbbbbbbbbbbbbbbbb',
  brokenJson: 'cccccccccccccccccccccccc',
};
/**
 * The one view given styles in the configuration below; another well-formed view id is answered
 * with an empty list, not a 404.
 */
const articlesView = '6397424186b2f351abcf7c16';

/**
 * Used twice: written out as the app's manifest.json, and read for the data-source name of each
 * feed id. The name 'events' stands under two ids, so names cannot serve as keys. The missing and
 * brokenJson ids are left out on purpose; /health then shows a null dataSource for the missing
 * one.
 */
const manifest = {
  views: [
    {
      navigationTitle: 'Articles',
      data: [
        { name: 'abstracts', contentFeed: ids.abstracts, type: 'feed' },
        { name: 'fullarticle', contentFeed: ids.fullarticle, type: 'feed' },
      ],
    },
    { navigationTitle: 'Events', data: [{ name: 'events', contentFeed: ids.events, type: 'feed' }] },
    {
      navigationTitle: 'About',
      data: [
        { name: 'about', contentFeed: ids.about, type: 'feed' },
        { name: 'events', contentFeed: ids.broken, type: 'feed' },
      ],
    },
  ],
};

/**
 * The prefixes matter: the converted feed drops them, so rdf:RDF becomes RDF and prism:doi becomes
 * doi.
 */
const abstractsXml = `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:prism="http://prismstandard.org/namespaces/basic/2.0/">
<channel><title>The Journal</title></channel><item><title>Paper</title><prism:doi>10.1000/1</prism:doi></item></rdf:RDF>`;
/**
 * The spaces after the brackets and colons are deliberate: parsing and writing the JSON again
 * would lose them, and the byte-for-byte test would notice. The link also makes
 * pages.journal.example a host the page fetch route is willing to try.
 */
const fullArticleJson = '[ {"guid": "10.1000/1", "link": "http://pages.journal.example/1.html"} ]';

/**
 * Repeating 8 characters 200 times gives about 1,600 very regular characters, so the compressed
 * forms differ clearly from the plain text.
 */
const hashedChunk = `export const reader = ${JSON.stringify('a paper '.repeat(200))};`;
/**
 * The first 16 hex digits of the content's SHA-256 go into the names of the compressed files,
 * which ties each form to the exact bytes it was made from. Once the chunk is edited, its digest
 * no longer matches those names.
 */
const tag = createHash('sha256').update(hashedChunk).digest('hex').slice(0, 16);

let root: string;
let app: Hono;
/**
 * Grows through the whole run and is never cleared, so a test that reads the last entry must do so
 * right after awaiting its own request.
 */
const logged: Record<string, unknown>[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'halvora-app-'));
  const dist = join(root, 'dist');
  // The recursive option also creates dist itself, which the plain mkdir for scripts on the next
  // line needs; samples is made the same way before its second folder.
  await mkdir(join(dist, 'txt', 'markup'), { recursive: true });
  await mkdir(join(dist, 'scripts'));
  await mkdir(join(root, 'samples', 'thumbnails'), { recursive: true });
  await mkdir(join(root, 'samples', 'fulltext'));
  await mkdir(join(root, 'feeds'));
  // These writes may finish in any order because the folders they need already exist. The two that
  // need a further folder chain their writes after its mkdir instead.
  await Promise.all([
    writeFile(join(dist, 'index.html'), '<!doctype html><title>Halvora</title>'),
    writeFile(join(dist, 'manifest.json'), JSON.stringify(manifest)),
    writeFile(join(dist, 'scripts', 'host.js'), 'export {};'),
    mkdir(join(dist, 'scripts', 'chunks')).then(() =>
      writeFile(join(dist, 'scripts', 'chunks', 'reader-Ab1_cD2e.js'), hashedChunk),
    ),
    mkdir(join(dist, '.compressed', 'scripts', 'chunks'), { recursive: true }).then(() =>
      Promise.all([
        writeFile(
          join(dist, '.compressed', 'scripts', 'chunks', `reader-Ab1_cD2e.js.${tag}.br`),
          brotliCompressSync(hashedChunk),
        ),
        writeFile(
          join(dist, '.compressed', 'scripts', 'chunks', `reader-Ab1_cD2e.js.${tag}.gz`),
          gzipSync(hashedChunk),
        ),
      ]),
    ),
    writeFile(join(dist, 'txt', 'markup', 'Articles'), '===== first-page-tmpl\n<ul></ul>'),
    writeFile(join(dist, '.build-stamp'), 'hidden'),
    writeFile(
      join(dist, 'app_rendition_metadata.xml'),
      '<metadata><sharedSecret>outside the app root</sharedSecret></metadata>',
    ),
    writeFile(join(root, 'secret.txt'), 'outside the app root'),
    writeFile(join(root, 'samples', 'thumbnails', 'us.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47])),
    writeFile(join(root, 'samples', 'thumbnails', 'notes.txt'), 'not an image'),
    writeFile(join(root, 'samples', 'fulltext', 'paper-1.html'), '<div id="fulltext"><script>x()</script></div>'),
    writeFile(join(root, 'feeds', 'abstracts.rdf'), abstractsXml),
    writeFile(join(root, 'feeds', 'fullarticle.json'), fullArticleJson),
    writeFile(
      join(root, 'feeds', 'events.xml'),
      '<rss><channel><item><title>E</title><guid>e1</guid></item></channel></rss>',
    ),
    writeFile(
      join(root, 'feeds', 'about.xml'),
      '<rss><channel><item><title>A</title><guid>a1</guid></item></channel></rss>',
    ),
    writeFile(join(root, 'feeds', 'broken.xml'), '<rss><channel><item><title>cut off'),
    writeFile(join(root, 'feeds', 'broken.json'), '{"items": ['),
  ]);
  // No file is written at this path. It only gives the relative names in the configuration their
  // base: 'abstracts.rdf' is found in root/feeds, and '../samples/fulltext' leads to
  // root/samples/fulltext.
  const configPath = join(root, 'feeds', 'feeds.json');
  const config = parseConfig(
    JSON.stringify({
      feeds: {
        [ids.abstracts]: 'abstracts.rdf',
        [ids.fullarticle]: 'fullarticle.json',
        [ids.events]: 'events.xml',
        [ids.about]: 'about.xml',
        [ids.broken]: 'broken.xml',
        [ids.missing]: 'nowhere.xml',
        [ids.brokenJson]: 'broken.json',
      },
      sampleHost: { host: 'samples.halvora.invalid', dir: '../samples/fulltext' },
      viewStyles: { [articlesView]: [{ name: 'listFont', type: 'text', attribute: 'font-family', value: 'Georgia' }] },
    }),
    configPath,
    join(root, 'samples'),
  );
  const names = dataSourceNames(manifest);
  // The feeds get a log that drops everything, so their own events cannot slip in behind a request
  // line that a test expects to be last.
  const feeds = createFeeds({ config, dataSourceNames: names, dataDir: join(root, 'data'), log: () => {} });
  const log = (event: string, fields: Record<string, unknown>) => logged.push({ event, ...fields });
  app = createApp({
    settings: { distDir: dist, repoRoot: root, shortUrlLength: 23 },
    config,
    feeds,
    dataSourceNames: names,
    log,
  });
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Parsing is part of the check: an answer whose body is not JSON rejects here and fails the test,
 * whatever its status.
 */
async function json(path: string): Promise<{ status: number; body: unknown }> {
  const response = await app.request(path);
  return { status: response.status, body: await response.json() };
}

// The first test needs the events and about sources as the setup wrote them. Later tests change
// both files and do not restore them, so it has to stay ahead of those.
describe('feeds', () => {
  test('an XML source is converted by the data source the manifest names', async () => {
    expect(await json(`/feeds/${ids.abstracts}`)).toEqual({
      status: 200,
      body: { RDF: { channel: { title: 'The Journal' }, item: [{ title: ['Paper'], doi: '10.1000/1' }] } },
    });
    // RSS items come out as a flat list without the channel around them, unlike the RDF feed,
    // which keeps its channel beside the items.
    expect((await json(`/feeds/${ids.events}`)).body).toEqual([{ title: 'E', guid: 'e1' }]);
    expect((await json(`/feeds/${ids.about}`)).body).toEqual([{ title: 'A', guid: 'a1' }]);
  });

  test('a JSON source is served byte for byte', async () => {
    const response = await app.request(`/feeds/${ids.fullarticle}`);
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe(fullArticleJson);
  });

  test('the ETag answers a revalidation with 304 until the source changes', async () => {
    const path = join(root, 'feeds', 'events.xml');
    const first = await app.request(`/feeds/${ids.events}`);
    const etag = first.headers.get('ETag') ?? '';
    expect((await app.request(`/feeds/${ids.events}`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    await writeFile(path, '<rss><channel><item><title>Changed</title></item></channel></rss>');
    // Two writes close together can carry nearly the same modification time. Moving it 5 seconds
    // ahead makes the change plain to a check that compares times.
    await utimes(path, new Date(), new Date(Date.now() + 5000));
    // The old ETag is sent again, so a 200 shows that the tag changed along with the source.
    const changed = await app.request(`/feeds/${ids.events}`, { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(await changed.json()).toEqual([{ title: 'Changed' }]);
  });

  // The statuses tell three cases apart: 503 for a configured feed with nothing to serve, 404 for
  // a well-formed id that no feed has, and 400 for text that is not an id at all.
  test.each([
    ['a malformed XML source', ids.broken, 503],
    ['a malformed JSON source', ids.brokenJson, 503],
    ['a source file that is missing', ids.missing, 503],
    ['an id without a feed', 'dddddddddddddddddddddddd', 404],
    ['an id that is no id', 'ABC', 400],
  ])('%s gives a JSON error', async (_, id, status) => {
    const answer = await json(`/feeds/${id}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  test('a source file that breaks after converting leaves its last good copy in service, and says so in /health', async () => {
    const path = join(root, 'feeds', 'about.xml');
    // This request makes sure a good copy has been converted before the source is damaged; without
    // one the answer would be a 503, as for the broken feed.
    const good = await app.request(`/feeds/${ids.about}`);
    await writeFile(path, '<rss><channel><item><title>cut');
    await utimes(path, new Date(), new Date(Date.now() + 10_000));
    const broken = await app.request(`/feeds/${ids.about}`);
    // The unchanged ETag shows that the earlier copy itself is served, so clients holding it can
    // go on revalidating while the source is broken.
    expect([broken.status, broken.headers.get('ETag')]).toEqual([200, good.headers.get('ETag')]);
    const health = (await json('/health')).body as { feeds: Record<string, { lastError: { message: string } | null }> };
    expect(health.feeds[ids.about]?.lastError?.message).toMatch(/^the source does not convert: malformed XML/);
  });

  test('a feed that never converted says why, and is not kept by any cache', async () => {
    const response = await app.request(`/feeds/${ids.broken}`);
    // A stored error could go on being shown after the source is repaired, so it must not be
    // cached even for the 60 seconds a good feed gets.
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    expect(await response.json()).toEqual({
      error: expect.stringMatching(/^The feed is not available yet: the source does not convert: malformed XML/),
    });
  });

  test('a feed may be cached for a short while', async () => {
    const response = await app.request(`/feeds/${ids.abstracts}`);
    expect(response.headers.get('Cache-Control')).toBe('public, max-age=60');
  });
});

describe('operations', () => {
  test('/health reports each feed with the age of its copy and its last error', async () => {
    const { status, body } = await json('/health');
    expect(status).toBe(200);
    // Only the listed feeds and fields are compared, so further ones do not break the test. The
    // status is 'degraded' because the fixture holds feeds that cannot be served.
    expect(body).toMatchObject({
      status: 'degraded',
      feeds: {
        [ids.abstracts]: { source: 'file', dataSource: 'abstracts', available: true, ageSeconds: 0, lastError: null },
        [ids.missing]: {
          source: 'file',
          dataSource: null,
          available: false,
          ageSeconds: null,
          lastError: { message: 'the source file cannot be read' },
        },
      },
      // Without the redis setting, shared state lives in this process.
      sharedStore: { kind: 'memory' },
    });
  });

  test('each request is logged in one line with its path but never its query', async () => {
    await app.request('/fetch?url=http%3A%2F%2Fpages.example%2F%3Ftoken%3Dsecret');
    expect(logged.at(-1)).toEqual({
      event: 'request',
      method: 'GET',
      path: '/fetch',
      status: 403,
      ms: expect.any(Number),
    });
    // Searches everything logged so far, not just the last line. The static file tests request
    // paths containing secret.txt, which are logged as paths, so this test has to run before them.
    expect(JSON.stringify(logged)).not.toContain('secret');
  });

  test('a request that fails unexpectedly ends with a 500, and the next is answered', async () => {
    const failing = {
      id: ids.abstracts,
      // The rejection is created only when the feed is asked for, so no unhandled rejection arises
      // before the request.
      current: () => Promise.reject(new TypeError('a bug')),
    } as unknown as Feed;
    // The folders need not exist, since only a feed and a configuration answer are requested from
    // this app.
    const broken = createApp({
      settings: { distDir: '/nowhere', repoRoot: '/nowhere', shortUrlLength: 23 },
      config: parseConfig('{}', '/etc/halvora/feeds.json', '/repo/samples'),
      feeds: new Map([[ids.abstracts, failing]]),
      dataSourceNames: new Map(),
    });
    const response = await broken.request(`/feeds/${ids.abstracts}`);
    // The body is a fixed sentence: the thrown error's own text, 'a bug', must not reach the
    // client.
    expect([response.status, await response.json()]).toEqual([
      500,
      { error: 'The service failed to answer this request.' },
    ]);
    expect((await broken.request('/1/help/configuration.json')).status).toBe(200);
  });
});

describe('configuration answers', () => {
  test.each([
    [
      `/config/${articlesView}`,
      { styles: [{ name: 'listFont', type: 'text', attribute: 'font-family', value: 'Georgia' }] },
    ],
    ['/config/5658876bac772288e21b2b7c', { styles: [] }],
    ['/1/help/configuration.json', { short_url_length: 23 }],
  ])('%s', async (path, body) => {
    expect(await json(path)).toEqual({ status: 200, body });
  });

  test('a view id that is no id is a 400', async () => {
    // With the slash written as %2f, URL parsing does not collapse the dots, so the text reaches
    // the route as a view id.
    expect((await json('/config/..%2f..')).status).toBe(400);
  });
});

describe('static files', () => {
  // The build writes brotli and gzip forms beside the app's text files; hashed chunks never change.
  test.each([
    ['br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['identity', null, 'public, max-age=31536000, immutable'],
  ])('a hashed chunk asked for with Accept-Encoding %s comes as %s, kept for good', async (accepted, coding, cache) => {
    const response = await app.request('/scripts/chunks/reader-Ab1_cD2e.js', {
      headers: { 'Accept-Encoding': accepted },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Encoding')).toBe(coding);
    // Expected for the uncompressed answer too, because a shared cache must not hand a form stored
    // for one client to another that accepts different codings.
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    expect(response.headers.get('Cache-Control')).toBe(cache);
    // Requests made in process return the body as sent, with no automatic decompression as in a
    // browser, so the test decodes it by its coding.
    const bytes = Buffer.from(await response.arrayBuffer());
    const body = coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;
    expect(body.toString()).toBe(hashedChunk);
  });

  test('a file changed after the build is sent as it is, never in the forms of its old bytes', async () => {
    const chunk = join(root, 'dist', 'scripts', 'chunks', 'reader-Ab1_cD2e.js');
    await writeFile(chunk, 'export const reader = "edited";');
    // The finally block puts the original bytes back even when an expectation fails; otherwise the
    // chunk would no longer match its compressed forms for any test that asks for it later.
    try {
      const response = await app.request('/scripts/chunks/reader-Ab1_cD2e.js', {
        headers: { 'Accept-Encoding': 'br' },
      });
      expect(response.headers.get('Content-Encoding')).toBeNull();
      expect(await response.text()).toBe('export const reader = "edited";');
    } finally {
      await writeFile(chunk, hashedChunk);
    }
  });

  test('an entry script without compressed forms is sent as it is and revalidated at every start', async () => {
    const response = await app.request('/scripts/host.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(response.headers.get('Content-Encoding')).toBeNull();
    // Its name carries no content hash, so the same address may hold new bytes after a build. With
    // no-cache a browser may keep the script but must ask first, and the matching ETag then costs
    // only a 304.
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
    const again = await app.request('/scripts/host.js', {
      headers: { 'If-None-Match': response.headers.get('ETag')! },
    });
    expect(again.status).toBe(304);
  });

  test.each([
    ['/images/app-icon-192.png', 'public, max-age=3600'],
    ['/html/Articles.html', 'no-cache'],
    ['/styles/common.css', 'no-cache'],
  ])('%s goes with Cache-Control %s', async (path, cacheControl) => {
    // Calls the rule directly, since the setup writes none of these three files.
    expect(cacheControlFor(path)).toBe(cacheControl);
  });

  test.each([
    ['/', 'text/html; charset=utf-8'],
    ['/scripts/host.js', 'text/javascript; charset=utf-8'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/txt/markup/Articles', 'text/plain; charset=utf-8'],
    ['/samples/thumbnails/us.png', 'image/png'],
  ])('%s is served as %s, never sniffed', async (path, type) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  // Covers folders, hidden files, the metadata file (also with its first letter as %61), climbing
  // paths, broken percent-encoding and missing files. URL parsing already collapses '..' and
  // '%2e%2e', but '..%2f' arrives intact: /scripts/..%2f..%2fsecret.txt decoded and joined to dist
  // would name root/secret.txt, which exists.
  test.each([
    '/txt/markup',
    '/txt/',
    '/.build-stamp',
    '/app_rendition_metadata.xml',
    '/%61pp_rendition_metadata.xml',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/scripts/..%2f..%2fsecret.txt',
    '/scripts/..%5c..%5csecret.txt',
    '/%E0%A4%A',
    '/samples/thumbnails/notes.txt',
    '/samples/thumbnails/..%2f..%2fsecret.txt',
    '/nothing.html',
    '/.compressed/scripts/chunks/reader-Ab1_cD2e.js.br',
  ])('%s gives no file', async (path) => {
    const response = await app.request(path);
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A path that cannot be decoded, such as /%E0%A4%A, must be refused like the others and not
    // end as a 500.
    expect(response.status).toBeLessThan(500);
    // The phrase stands in both secret.txt and the metadata file, so one check covers a leak of
    // either.
    expect(await response.text()).not.toContain('outside the app root');
  });
});

describe('page fetch route', () => {
  test('a page comes back as plain text, so it never runs as a document of this origin', async () => {
    // Names under .invalid never resolve in DNS, so this page can only come from the configured
    // sample folder.
    const response = await app.request(
      `/fetch?url=${encodeURIComponent('http://samples.halvora.invalid/fulltext/paper-1.html')}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(await response.text()).toBe('<div id="fulltext"><script>x()</script></div>');
  });

  test.each([
    ['/fetch', 400],
    ['/fetch?url=', 400],
    [`/fetch?url=${encodeURIComponent('http://127.0.0.1:8080/health')}`, 403],
    [`/fetch?url=${encodeURIComponent('https://not-a-journal.example/1.html')}`, 403],
    // Known from the full-article feed, so it is tried: the name does not resolve.
    [`/fetch?url=${encodeURIComponent('http://pages.journal.example/1.html')}`, 502],
  ])('%s → %i', async (path, status) => {
    const answer = await json(path);
    // The comparison is exact, so a refusal carries nothing but its error text. The 403 and 502
    // rows differ in whether the host is known: an unknown or loopback host is refused, a known
    // one is tried and fails.
    expect(answer).toEqual({ status, body: { error: expect.any(String) } });
  });
});
