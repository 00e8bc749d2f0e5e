/*
 * Checks the feeds fetched ahead at start, with `fetch` stubbed and the clock passed in as a
 * function, so that age is set by the test. Each feed may be claimed once, either as a promise
 * through `take` or as text through `takeAnswered`, and a claim by one closes the other.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { ViewEntry } from './manifest';
import { PREFETCH_FRESH_MS, prefetchFeeds } from './prefetch';

const view = (ids: string[]): ViewEntry => ({
  navigationTitle: 'V',
  navigationIcon: '',
  uri: '',
  locales: '',
  markup: '',
  data: ids.map((id, index) => ({ name: `feed${index}`, contentFeed: id, type: 'feed' })),
});

afterEach(() => vi.unstubAllGlobals());

test('each feed is fetched once at start and handed to its first request only, while fresh', async () => {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(JSON.stringify({ url }), { status: 200 });
  });
  let now = 1_000;
  // Feed "a" belongs to both views but is fetched once, since the second occurrence finds it
  // already pending.
  const prefetch = prefetchFeeds('http://service', [view(['a', 'b']), view(['a'])], () => now);
  expect(fetched).toEqual(['http://service/feeds/a', 'http://service/feeds/b']);
  await expect(prefetch.take('a')).resolves.toBe(JSON.stringify({ url: 'http://service/feeds/a' }));
  expect(prefetch.take('a')).toBeUndefined();
  // The clock now reads 11,001 against a start of 1,000: an age of 10,001 ms, one past the limit,
  // so "b" is withheld although nobody claimed it.
  now += PREFETCH_FRESH_MS + 1;
  expect(prefetch.take('b')).toBeUndefined();
});

test('a fetch that has answered is handed over once, with no wait; one still on its way or failed is not', async () => {
  vi.stubGlobal('fetch', async (url: string) =>
    url.endsWith('/b') ? new Response('', { status: 503 }) : new Response(`text of ${url}`, { status: 200 }),
  );
  const prefetch = prefetchFeeds('http://service', [view(['a', 'b'])], () => 1_000);
  expect(prefetch.takeAnswered('a')).toBeUndefined();
  // Lets the stubbed answers settle; until then no text is recorded.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(prefetch.takeAnswered('a')).toBe('text of http://service/feeds/a');
  expect(prefetch.takeAnswered('a')).toBeUndefined();
  expect(prefetch.take('a')).toBeUndefined();
  expect(prefetch.takeAnswered('b')).toBeUndefined();
  // The failed fetch still goes to the first request, which reports it.
  await expect(prefetch.take('b')).rejects.toThrow();
});
