import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { ServiceError } from '../errors';
import { PDF_MARKER } from './decode';
import { createPageFetcher, type PageFetcher } from './pageFetch';
import type { FetchPolicy } from './policy';

/** Answers compressed as the publisher chose, whatever the request asked for. */
const coded: Record<string, [string, Buffer]> = {
  '/gzip-bomb': ['gzip', gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x61))],
  '/gzip-small': ['gzip', gzipSync(Buffer.alloc(900, 0x61))],
  '/two-codings': ['gzip, br', brotliCompressSync(gzipSync(Buffer.from('<p>twice</p>')))],
  '/three-codings': ['gzip, gzip, gzip', gzipSync(gzipSync(gzipSync(Buffer.from('<p>thrice</p>'))))],
  '/broken-gzip': ['gzip', Buffer.from('not gzip at all')],
};

/** Requests of the upstream still open. */
const openRequests = new Set<object>();

/** A page server on loopback that plays a publisher: pages, redirects, a huge page, a silent one. */
function startUpstream(): Promise<Server> {
  const server = createServer((request, response) => {
    const port = (server.address() as AddressInfo).port;
    const redirect = (location: string) => response.writeHead(302, { Location: location }).end();
    openRequests.add(request);
    response.on('close', () => openRequests.delete(request));
    const codedAnswer = coded[request.url ?? ''];
    if (codedAnswer)
      return response
        .writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': codedAnswer[0] })
        .end(codedAnswer[1]);
    switch (request.url) {
      case '/page':
        return response
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
          .end('<div id="fulltext">Ünïcode</div>');
      case '/latin1':
        return response
          .writeHead(200, { 'Content-Type': 'text/html; charset=ISO-8859-1' })
          .end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
      case '/gzip-anyway':
        return response
          .writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' })
          .end(gzipSync(Buffer.from('<meta charset="iso-8859-1">caf\xe9', 'latin1')));
      case '/pdf':
        return response.writeHead(200, { 'Content-Type': 'application/pdf' }).end('%PDF-1.7 binary');
      case '/relative-redirect':
        return redirect('/page');
      case '/redirect-loopback':
        return redirect(`http://localhost:${port}/page`);
      case '/redirect-metadata':
        return redirect('http://169.254.169.254/latest/meta-data/');
      case '/redirect-elsewhere':
        return redirect('https://elsewhere.example/page');
      case '/redirect-file':
        return redirect('file:///etc/passwd');
      case '/redirect-loop':
        return redirect('/redirect-loop');
      case '/big-declared':
        return response.writeHead(200, { 'Content-Length': '5000' }).end('x'.repeat(5000));
      case '/big-streamed':
        response.writeHead(200);
        for (let i = 0; i < 10; i += 1) response.write('x'.repeat(500));
        return response.end();
      case '/silent':
        return;
      case '/trickle':
        // Headers, then a byte now and then, for longer than any test waits.
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.write('<p>');
        return;
      default:
        return response.writeHead(404).end('gone');
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Every hostile host is also "known" (as if a full-article feed named it), so that what refuses it
// is the address check, not the host list.
const hostileHosts = [
  '127.0.0.1',
  'localhost',
  'localhost:PORT',
  '0.0.0.0',
  '[::1]',
  '[::ffff:7f00:1]',
  '10.0.0.1',
  '192.168.1.1',
  '169.254.169.254',
];

let upstream: Server;
let upstreamHost: string;
let sampleRoot: string;
let fetchPage: PageFetcher;

async function failure(address: string): Promise<ServiceError> {
  const error = await fetchPage(address).then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ServiceError)) throw new Error(`expected a ServiceError for ${address}, got ${String(error)}`);
  return error;
}

beforeAll(async () => {
  upstream = await startUpstream();
  upstreamHost = `127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  sampleRoot = await mkdtemp(join(tmpdir(), 'halvora-fetch-'));
  await mkdir(join(sampleRoot, 'fulltext'));
  await writeFile(join(sampleRoot, 'fulltext', 'paper-1.html'), '<div id="fulltext">sample</div>');
  await writeFile(join(sampleRoot, 'secret.txt'), 'outside the sample folder');
  const port = String((upstream.address() as AddressInfo).port);
  const policy: FetchPolicy = {
    allowHosts: [upstreamHost],
    sampleHost: { host: 'samples.halvora.invalid', dir: join(sampleRoot, 'fulltext') },
    knownHosts: async () =>
      new Set([...hostileHosts.map((host) => host.replace('PORT', port)), 'pages.journal.example']),
  };
  fetchPage = createPageFetcher(policy, { maxBytes: 1000, timeoutMs: 500, maxRedirects: 5 });
});

afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  await rm(sampleRoot, { recursive: true, force: true });
});

describe('refused before any connection', () => {
  test.each([
    ['http://127.0.0.1/', 403],
    ['http://localhost/', 403],
    ['http://0.0.0.0/', 403],
    ['http://[::1]/', 403],
    ['http://[::ffff:127.0.0.1]/', 403],
    ['http://2130706433/', 403],
    ['http://0177.0.0.1/', 403],
    ['http://0x7f.1/', 403],
    ['http://10.0.0.1/', 403],
    ['http://192.168.1.1/', 403],
    ['http://169.254.169.254/latest/meta-data/', 403],
    ['http://127.0.0.1:1/', 403],
    ['https://not-a-journal.example/paper', 403],
    ['file:///etc/passwd', 400],
    ['ftp://pages.journal.example/paper', 400],
    ['javascript:alert(1)', 400],
    ['http://user:secret@pages.journal.example/paper', 400],
    ['not a url', 400],
  ])('%s → %i', async (address, status) => {
    expect((await failure(address)).status).toBe(status);
  });

  test('a refused address never takes a place under the caps; an allowed one takes one', async () => {
    const admitted: string[] = [];
    const admit = (address: string) => () => {
      admitted.push(address);
      return { take: () => true };
    };
    await fetchPage('http://127.0.0.1/', admit('internal')).catch(() => undefined);
    await fetchPage('file:///etc/passwd', admit('file')).catch(() => undefined);
    await fetchPage(`http://${upstreamHost}/page`, admit('allowed'));
    expect(admitted).toEqual(['allowed']);
  });
});

describe('an allowed upstream', () => {
  test.each([
    ['/page', '<div id="fulltext">Ünïcode</div>'],
    ['/latin1', 'café'],
    ['/gzip-anyway', '<meta charset="iso-8859-1">café'],
    ['/pdf', PDF_MARKER],
    ['/relative-redirect', '<div id="fulltext">Ünïcode</div>'],
    ['/two-codings', '<p>twice</p>'],
  ])('%s gives the page text', async (path, text) => {
    expect(await fetchPage(`http://${upstreamHost}${path}`)).toBe(text);
  });

  test.each([
    ['/redirect-loopback', 403],
    ['/redirect-metadata', 403],
    ['/redirect-elsewhere', 403],
    ['/redirect-file', 400],
    ['/redirect-loop', 502],
    ['/big-declared', 502],
    ['/big-streamed', 502],
    ['/missing', 502],
    ['/silent', 504],
    ['/gzip-bomb', 502],
    ['/three-codings', 502],
    ['/broken-gzip', 502],
  ])('%s fails with %i', async (path, status) => {
    expect((await failure(`http://${upstreamHost}${path}`)).status).toBe(status);
  });

  test.each(['/big-declared', '/big-streamed', '/gzip-bomb'])('%s says the page is too large', async (path) => {
    expect((await failure(`http://${upstreamHost}${path}`)).message).toBe(
      'The page is larger than the service fetches.',
    );
  });
});

describe('what a fetch holds', () => {
  test('the budget counts the decoded bytes, not the compressed ones', async () => {
    let taken = 0;
    const text = await fetchPage(`http://${upstreamHost}/gzip-small`, () => ({
      take: (bytes) => ((taken += bytes), true),
    }));
    expect([text.length, taken]).toEqual([900, 900]);
  });

  test('a 64 MB gzip bomb stops at the cap: no more than the cap is decoded', async () => {
    let taken = 0;
    const failed = await fetchPage(`http://${upstreamHost}/gzip-bomb`, () => ({
      take: (bytes) => ((taken += bytes), true),
    })).catch((error: unknown) => error);
    expect(failed).toMatchObject({ status: 502 });
    expect(taken).toBeLessThanOrEqual(1000);
  });

  test('a cancelled fetch ends its upstream request at once', async () => {
    const cancel = new AbortController();
    const fetching = fetchPage(`http://${upstreamHost}/trickle`, undefined, cancel.signal).catch(() => 'ended');
    await expect.poll(() => openRequests.size).toBe(1);
    cancel.abort();
    expect(await fetching).toBe('ended');
    await expect.poll(() => openRequests.size).toBe(0);
  });
});

describe('the sample host', () => {
  test('answers from its folder', async () => {
    expect(await fetchPage('http://samples.halvora.invalid/fulltext/paper-1.html')).toBe(
      '<div id="fulltext">sample</div>',
    );
  });

  test.each([
    'http://samples.halvora.invalid/fulltext/../secret.txt',
    'http://samples.halvora.invalid/fulltext/%2e%2e/secret.txt',
    'http://samples.halvora.invalid/fulltext/..%2fsecret.txt',
    'http://samples.halvora.invalid/fulltext/%2e%2e%5csecret.txt',
    'http://samples.halvora.invalid/fulltext/missing.html',
  ])('refuses %s', async (address) => {
    expect((await failure(address)).status).toBe(502);
  });
});
