/*
 * Runs the page fetcher against a small HTTP server on the loopback address whose paths redirect,
 * stall, drip or answer too much. The server has to be listening before the fetcher is made,
 * because the policy allows it by host and port. Most tests go through statusOf, which turns a
 * refusal into its status. Timers started by the server are gathered in one shared set, so that
 * afterAll can stop them.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ServiceError } from '../../src/service/errors';
import { createPageFetcher, type PageFetcher } from '../../src/service/fetch/pageFetch';
import type { FetchPolicy } from '../../src/service/fetch/policy';

// The page fetch against hostile addresses, given directly or reached by a redirect from an
// upstream the operator allowed, and against upstreams that answer too much or too slowly.

/** Spellings of internal addresses; each is a host a full-article feed could name. */
const INTERNAL = [
  'http://127.1/',
  'http://127.0.0.1./',
  'http://0/',
  'http://017700000001/',
  'http://0x7f000001/',
  'http://0x7f.0.0.1/',
  'http://LOCALHOST/',
  'http://[::]/',
  'http://[0:0:0:0:0:0:0:1]/',
  'http://[::127.0.0.1]/',
  'http://[::ffff:10.0.0.1]/',
  'http://[::ffff:a9fe:a9fe]/',
  'http://[0::ffff:7f00:1]/',
  'http://[fe80::1]/',
  'http://[fc00::1]/',
  'http://[fd12:3456::1]/',
  'http://[ff02::1]/',
  'http://172.16.0.1/',
  'http://172.31.255.255/',
  'http://100.64.0.1/',
  'http://169.254.0.1/',
  'http://3232235777/',
  'http://0300.0250.0.1/',
  'http://10.1/',
  'http://224.0.0.1/',
  'http://255.255.255.255/',
];

/**
 * Where these name a host, it is one the policy knows, so the 400 expected below is about the
 * scheme and not the host.
 */
const OTHER_SCHEMES = [
  'gopher://pages.journal.example/',
  'ws://pages.journal.example/',
  'data:text/html,<p>x</p>',
  'blob:http://pages.journal.example/x',
  'file://pages.journal.example/etc/passwd',
  'mailto:a@pages.journal.example',
];

const hostOf = (address: string) => new URL(address).host;

let upstream: Server;
let upstreamHost: string;
let fetchPage: PageFetcher;
const timers = new Set<NodeJS.Timeout>();

/** Writes a little of the body every `ms`, never reaching the end within the fetch's time. */
function drip(response: ServerResponse, ms: number): void {
  response.writeHead(200, { 'Content-Type': 'text/html' });
  const timer = setInterval(() => response.write('x'), ms);
  timers.add(timer);
  // The interval ends when the fetcher drops the connection; afterAll clears any that is left.
  response.on('close', () => clearInterval(timer));
}

function startUpstream(): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://upstream');
    const to = url.searchParams.get('to');
    // The target and status come from the query, so a test can send any Location text, even one
    // that does not parse as an address.
    if (url.pathname === '/redirect' && to !== null) {
      return response.writeHead(Number(url.searchParams.get('status') ?? 302), { Location: to }).end();
    }
    switch (url.pathname) {
      case '/drip':
        return drip(response, 50);
      case '/stall-body':
        response.writeHead(200, { 'Content-Type': 'text/html' });
        // There is no end call, so the client gets the headers and first bytes and then waits.
        return response.write('<div id="fulltext">');
      case '/slow-redirect':
        // Each hop takes 150 ms and leads back to itself. Four hops use up the 600 ms limit before
        // the five allowed redirects are spent, and no single hop comes near it, so this fails
        // with 504 only if the time is counted over the whole chain.
        return void timers.add(setTimeout(() => response.writeHead(302, { Location: '/slow-redirect' }).end(), 150));
      case '/just-over':
        return response.writeHead(200).end('x'.repeat(1001));
      case '/lying-length':
        response.writeHead(200, { 'Content-Length': '10' });
        return response.end();
      case '/at-cap':
        return response.writeHead(200, { 'Content-Type': 'text/html' }).end('x'.repeat(1000));
      default:
        return response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function statusOf(address: string): Promise<number> {
  const error = await fetchPage(address).then(
    () => undefined,
    (reason: unknown) => reason,
  );
  // A page that was fetched arrives here as undefined and throws, so a missing refusal cannot pass
  // for a status.
  if (!(error instanceof ServiceError)) throw new Error(`expected a refusal of ${address}, got ${String(error)}`);
  return error.status;
}

beforeAll(async () => {
  upstream = await startUpstream();
  upstreamHost = `127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // The internal hosts are put among the known ones because an unknown host also gives 403. This
  // way the refusal has to come from the address itself.
  const known = new Set([...INTERNAL.map(hostOf), 'pages.journal.example']);
  const policy: FetchPolicy = { allowHosts: [upstreamHost], sampleHost: null, knownHosts: async () => known };
  fetchPage = createPageFetcher(policy, { maxBytes: 1000, timeoutMs: 600, maxRedirects: 5 });
});

afterAll(async () => {
  // In Node clearTimeout also stops intervals, so one loop serves both kinds of timer.
  for (const timer of timers) clearTimeout(timer);
  // close waits for open connections to finish, so a stalled response could hold it up if they
  // were not cut first.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

describe('internal addresses, named directly', () => {
  test.each(INTERNAL)('%s is refused', async (address) => {
    expect(await statusOf(address)).toBe(403);
  });
});

// A name with a trailing dot is resolved by the system: refused as internal where it resolves,
// unreachable where it does not; never fetched.
test('http://localhost./ is refused or unreachable', async () => {
  expect([403, 502]).toContain(await statusOf('http://localhost./'));
});

describe('schemes other than http(s)', () => {
  test.each(OTHER_SCHEMES)('%s is refused', async (address) => {
    expect(await statusOf(address)).toBe(400);
  });
});

describe('redirects from an allowed upstream', () => {
  // Encoding keeps any '&' or '?' in the target from being read as part of this address's own
  // query.
  const redirect = (to: string, status = 302) =>
    `http://${upstreamHost}/redirect?status=${status}&to=${encodeURIComponent(to)}`;

  // Every redirect status is paired with every internal address, so a status handled on a path
  // without the address check would show up.
  test.each([301, 302, 303, 307, 308].flatMap((status) => INTERNAL.map((to) => [status, to] as const)))(
    '%i to %s is refused',
    async (status, to) => {
      expect(await statusOf(redirect(to, status))).toBe(403);
    },
  );

  test.each(OTHER_SCHEMES)('to %s is refused', async (to) => {
    expect(await statusOf(redirect(to))).toBe(400);
  });

  // The credentials row names a known host, so its 400 is about the user and password. An address
  // that does not parse counts as a bad answer from the upstream, hence 502.
  test.each([
    ['a host no feed names', 'https://elsewhere.example/page', 403],
    ['a loopback port the operator did not allow', 'http://127.0.0.1:1/page', 403],
    ['credentials', 'http://user:pw@pages.journal.example/', 400],
    ['an address that does not parse', 'http://[::1/', 502],
  ])('to %s is refused', async (_case, to, status) => {
    expect(await statusOf(redirect(to))).toBe(status);
  });
});

describe('answers too large or too slow', () => {
  test.each([
    ['one byte over the cap', '/just-over', 502],
    ['a body that stalls after its first bytes', '/stall-body', 504],
    ['a body that drips for longer than the fetch may take', '/drip', 504],
    ['slow redirects that together outlast the time limit', '/slow-redirect', 504],
  ])('%s fails', async (_case, path, status) => {
    const started = Date.now();
    expect(await statusOf(`http://${upstreamHost}${path}`)).toBe(status);
    // The bound leaves room above the 600 ms limit for a slow machine, yet fails if the fetcher
    // gives the right status only long after its time is up.
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  // Together with '/just-over' this fixes the cap from both sides: 1,000 bytes pass and 1,001
  // fail.
  test('a page exactly at the cap is fetched whole', async () => {
    expect(await fetchPage(`http://${upstreamHost}/at-cap`)).toHaveLength(1000);
  });
});
