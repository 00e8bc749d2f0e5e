/*
 * Runs cachedPageFetcher against a real HTTP server on the loopback address that counts requests
 * by path, so a test can tell an answer from the cache, or from a joined fetch, from a new
 * upstream request. Each fetcher made by fetcherWith has its own memory, while the server, the
 * counts and the parked responses are shared by the whole file. The counts are cleared before each
 * test but `held` is not, so a test that asks for `/held` must answer or drop what it parked.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { defaultPageCache, type PageCacheSettings } from '../configShared';
import { memoryStore } from '../../../test/support/memoryStore';
import type { SharedStore } from '../shared/sharedStore';
import { cachedPageFetcher } from './cachedPageFetch';
import { BusyError, type ByteBudget } from './fetchGate';

/** A publisher that counts fetches by path: `/ok`, `/short` (max-age=0), `/broken` (500), `/held` (answers when told). */
let server: Server;
let host: string;
const fetches = new Map<string, number>();
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    fetches.set(path, (fetches.get(path) ?? 0) + 1);
    if (path === '/held') return void held.push(response);
    if (path === '/broken') return void response.writeHead(500).end();
    const cacheControl = path === '/short' ? 'max-age=0' : 'max-age=3600';
    response.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': cacheControl }).end(`<p>${path}</p>`);
  });
  // Port 0 lets the system pick a free port, so `host` is known only from here on and fetchers
  // have to be made inside the tests.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => fetches.clear());

const budget: ByteBudget = { take: () => true };
/**
 * Two fetchers given the same store stand for two instances of the service: they share what the
 * store holds and nothing else.
 */
const fetcherWith = (settings: Partial<PageCacheSettings> = {}, store: SharedStore | null = null) => {
  const fetchPage = cachedPageFetcher(
    { allowHosts: [host], sampleHost: null, knownHosts: () => Promise.resolve(new Set<string>()) },
    { ...defaultPageCache, ...settings },
    store,
  );
  return async (...args: Parameters<typeof fetchPage>) => new TextDecoder().decode(await fetchPage(...args));
};
const at = (path: string) => `http://${host}${path}`;
/**
 * Handlers are attached at once, so a rejection is already dealt with while the test still waits
 * for something else.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof Error ? `${(error as { status?: number }).status} ${error.message}` : ''),
  );

/**
 * Gives up after 200 waits of 10 ms, about two seconds, without throwing; the assertions that
 * follow have to notice that the condition never held.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('the page cache', () => {
  test('a page is fetched once and then answered from the cache, without a place under the caps', async () => {
    const fetchPage = fetcherWith();
    let admitted = 0;
    const admit = () => ((admitted += 1), budget);
    expect(await fetchPage(at('/ok'), admit)).toBe('<p>/ok</p>');
    expect(await fetchPage(at('/ok'), admit)).toBe('<p>/ok</p>');
    // The second call returns from memory before it reaches `admit`, so both counts stay at 1.
    expect([fetches.get('/ok'), admitted]).toEqual([1, 1]);
  });

  test('concurrent fetches of one page share one upstream request, and one place under the caps', async () => {
    const fetchPage = fetcherWith();
    let admitted = 0;
    const pages = Array.from({ length: 20 }, () => fetchPage(at('/held'), () => ((admitted += 1), budget)));
    // Answering only once the request has arrived keeps the fetch open while the 20 callers gather
    // on it.
    await until(() => held.length === 1);
    held.shift()?.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>held</p>');
    expect(new Set(await Promise.all(pages))).toEqual(new Set(['<p>held</p>']));
    expect([fetches.get('/held'), admitted]).toEqual([1, 1]);
  });

  test.each([
    ['the floor keeps a page its headers let expire', {}, 1],
    ['with no floor it is fetched again', { minSeconds: 0 }, 2],
    ['with no memory nothing is kept', { megabytes: 0 }, 2],
  ])('%s', async (_, settings, expected) => {
    const fetchPage = fetcherWith(settings);
    await fetchPage(at('/short'));
    await fetchPage(at('/short'));
    // `/short` states a lifetime of 0. The default floor raises it, so the second call finds the
    // page; with minSeconds 0 it expires the moment it is made.
    expect(fetches.get('/short')).toBe(expected);
  });

  test.each([
    ['is answered as that failure for a while', { failureSeconds: 30 }, 1],
    ['is asked again with failureSeconds 0', { failureSeconds: 0 }, 2],
  ])('a page that failed %s', async (_, settings, expected) => {
    const fetchPage = fetcherWith(settings);
    expect(await failureOf(fetchPage(at('/broken')))).toBe('502 The page answered 500.');
    // The message is the same whether the failure was kept or met again, so only the count below
    // tells the two apart.
    expect(await failureOf(fetchPage(at('/broken')))).toBe('502 The page answered 500.');
    expect(fetches.get('/broken')).toBe(expected);
  });

  test('a refusal of the caps is not kept: the next fetch is let through', async () => {
    const fetchPage = fetcherWith();
    // Thrown from `admit`, this reaches the caller as it is: the fetch wraps it in RefusedLeader
    // and unwraps it for the request that led. fetchOnce never runs, so no failure is stored.
    const busy = () => {
      throw new BusyError('full');
    };
    expect(await failureOf(fetchPage(at('/ok'), busy))).toBe('503 full');
    expect(await fetchPage(at('/ok'), () => budget)).toBe('<p>/ok</p>');
  });

  test('when the caps refuse the reader whose fetch the others joined, the others fetch under their own places', async () => {
    const fetchPage = fetcherWith();
    const refused = failureOf(
      fetchPage(at('/ok'), () => {
        throw new BusyError('full');
      }),
    );
    // Started without awaiting the first call, so that it joins that flight. It then gets
    // RefusedLeader, goes round the loop and leads a second attempt under its own `admit`. The
    // refused attempt never reached the server, hence one fetch in all.
    const other = fetchPage(at('/ok'), () => budget);
    expect([await refused, await other]).toEqual(['503 full', '<p>/ok</p>']);
    expect(fetches.get('/ok')).toBe(1);
  });

  test('the upstream request is aborted only when every reader has gone, and that is not kept as a failure', async () => {
    const fetchPage = fetcherWith();
    const readers = [new AbortController(), new AbortController()];
    const pages = readers.map((reader) => failureOf(fetchPage(at('/held'), () => budget, reader.signal)));
    await until(() => held.length === 1);
    readers[0]?.abort();
    // Leaves time for a wrongly sent abort to reach the server, where it would show as a destroyed
    // response.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held[0]?.destroyed).toBe(false);
    readers[1]?.abort();
    // The first reader gets its 504 too, although the upstream request outlived its leaving.
    expect(await Promise.all(pages)).toEqual([expect.stringMatching(/^504 /), expect.stringMatching(/^504 /)]);
    // Drops the response of the aborted request; otherwise the wait below would be met at once by
    // a dead response.
    held.splice(0);
    // A kept failure would answer this call with the 504 and no request would arrive. It does
    // arrive, because an aborted signal makes the fetch rethrow instead of keeping the error.
    const again = fetchPage(at('/held'));
    await until(() => held.length === 1);
    held.shift()?.writeHead(200).end('<p>back</p>');
    expect(await again).toBe('<p>back</p>');
  });

  test('an address the policy refuses is refused before the cache is asked', async () => {
    const fetchPage = fetcherWith();
    expect(await failureOf(fetchPage('http://10.0.0.1/ok'))).toBe(
      '403 This host is not one the app reads full texts from.',
    );
  });
});

describe('the page cache of several instances sharing a store', () => {
  test('instances asking for one page at once fetch it once; a later instance answers it from the store', async () => {
    const shared = memoryStore();
    const instances = [0, 1, 2].map(() => fetcherWith({}, shared.store));
    // Six calls are folded twice: the two within an instance by its own flights, then the three
    // instances by the lock in the store.
    const pages = instances.flatMap((fetchPage) => [fetchPage(at('/held')), fetchPage(at('/held'))]);
    await until(() => held.length === 1);
    held.shift()?.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>held</p>');
    expect(new Set(await Promise.all(pages))).toEqual(new Set(['<p>held</p>']));
    // A new fetcher has empty memory, so with the count still at 1 this page can only have come
    // from the store.
    expect(await fetcherWith({}, shared.store)(at('/held'))).toBe('<p>held</p>');
    expect(fetches.get('/held')).toBe(1);
  });

  test('with the store away, each instance fetches for itself and answers as before', async () => {
    const shared = memoryStore();
    shared.setAway(true);
    const instances = [0, 1].map(() => fetcherWith({}, shared.store));
    expect(await Promise.all(instances.map((fetchPage) => fetchPage(at('/ok'))))).toEqual(['<p>/ok</p>', '<p>/ok</p>']);
    expect(fetches.get('/ok')).toBe(2);
    shared.setAway(false);
    // New fetchers are needed here, since the earlier two would answer from memory. The first
    // finds nothing in the store and makes the third fetch; the second reads what that one stored.
    expect(await fetcherWith({}, shared.store)(at('/ok'))).toBe('<p>/ok</p>');
    expect(await fetcherWith({}, shared.store)(at('/ok'))).toBe('<p>/ok</p>');
    expect(fetches.get('/ok')).toBe(3);
  });
});
