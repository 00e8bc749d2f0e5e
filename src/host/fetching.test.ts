/*
 * Checks the time-out and failure rules of getWithin, then the feed lookup built on it, without
 * any network. Each test replaces the global fetch with a stub that answers, stalls or merely
 * records calls, and asserts on the promise that comes back. The hook after each test restores
 * timers and globals, so no stub reaches the next test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getWithin, readJson, REQUEST_TIMEOUT_MS } from './fetching';
import { fetchFeed } from './feeds';
import type { ViewEntry } from './manifest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that never answers, but gives up when its signal aborts, as the browser's does. */
const stalledFetch = (_url: string, init?: RequestInit): Promise<Response> =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

describe('getWithin', () => {
  test.each([404, 500, 503])('an HTTP %i answer is a failure', async (status) => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status }));
    await expect(getWithin('/feeds/x', readJson)).rejects.toThrow(`HTTP ${status}`);
  });

  test('gives up after the time-out, not before', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', stalledFetch);
    // Set by finally, so it turns true on success and failure alike.
    let settled = false;
    const request = getWithin('/feeds/x', readJson).finally(() => (settled = true));
    // The rejection comes while the clock is being advanced, before the last expectation attaches
    // its handler; without this one it would count as unhandled.
    request.catch(() => undefined);
    // The async form also runs pending promise callbacks, so an early rejection would already have
    // set the flag.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toThrow('Timed out');
  });
});

describe('fetchFeed', () => {
  const entry: ViewEntry = {
    navigationTitle: 'Events',
    navigationIcon: 'images/icons/Events.png',
    uri: './html/Events.html',
    locales: './txt/locales/en',
    markup: './txt/markup/Events',
    data: [{ name: 'events', contentFeed: 'f7fb9ac9b9742137a64f9e50', type: 'feed' }],
  };

  test('asks the service for the feed id of the named data source', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => (asked.push(url), Response.json({ items: [] })));
    // The feed stays JSON text, so the comparison is with a string, not an object.
    await expect(fetchFeed('http://127.0.0.1:4402', entry, 'events')).resolves.toBe('{"items":[]}');
    expect(asked).toEqual(['http://127.0.0.1:4402/feeds/f7fb9ac9b9742137a64f9e50']);
  });

  test('a name the view does not have fails without asking', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(fetchFeed('http://127.0.0.1:4402', entry, 'abstracts')).rejects.toThrow(/no data source/);
    expect(fetch).not.toHaveBeenCalled();
  });
});
