/*
 * Runs createNativeFeeds against in-memory HTTP clients, so no network is touched. A feed name is
 * looked up in the source list, its content-feed id becomes an address, and nativeGetText checks
 * the answer's status before the text comes back.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import { createNativeFeeds } from './native';

const sources = [
  { name: 'abstracts', contentFeed: '14d2a79a07bf1df3ef605eee' },
  { name: 'fullarticle', contentFeed: '6dc23f250da6355f06527471' },
];

describe('native feed requests', () => {
  test("fetch the view's data source by its content-feed id from the content service", async () => {
    const asked: HttpOptions[] = [];
    const http = {
      get: async (options: HttpOptions) => {
        asked.push(options);
        return { status: 200, headers: {}, url: options.url, data: '{"items":[]}' };
      },
    };
    // The service address ends in a slash here; feedAddress strips it, so the expected address has
    // a single slash before "feeds".
    const feeds = createNativeFeeds(http, 'https://halvora.example/', sources);
    // The result is a string, not an object: the JSON text passes through unparsed.
    expect(await feeds.request('fullarticle')).toBe('{"items":[]}');
    expect(asked.map((options) => options.url)).toEqual(['https://halvora.example/feeds/6dc23f250da6355f06527471']);
  });

  test('a name the view does not list fails without a request', async () => {
    const asked: string[] = [];
    const http = {
      get: async (options: HttpOptions) => {
        asked.push(options.url);
        return { status: 200, headers: {}, url: options.url, data: '{}' };
      },
    };
    await expect(createNativeFeeds(http, 'https://halvora.example', sources).request('events')).rejects.toThrow(
      'no data source named "events"',
    );
    // sourceNamed throws while the arguments of nativeGetText are still being worked out, so get
    // is never reached; the async request turns the throw into a rejection.
    expect(asked).toEqual([]);
  });

  test('a failing service rejects, so the view shows its failure alert', async () => {
    // The client itself resolves with the 503; the rejection comes from nativeGetText, which
    // accepts 200 to 299 only.
    const http = { get: async (options: HttpOptions) => ({ status: 503, headers: {}, url: options.url, data: '' }) };
    await expect(createNativeFeeds(http, 'https://halvora.example', sources).request('abstracts')).rejects.toThrow(
      'HTTP 503',
    );
  });
});
