/*
 * Checks the routing decision as a pure function of the request, the scope and the set of shell
 * files, with no worker running. Three tables cover the three outcomes: answered from the shell,
 * sent to the network, or left to the browser. A last test fixes the order of the checks behind
 * them.
 */
import { describe, expect, test } from 'vitest';
import { routeOf, type RequestFacts, type Route } from './routes';

/**
 * The trailing slash matters: the paths below the root are cut off after `/halvora/`, so
 * `/halvora/fetch` becomes `fetch`.
 */
const scope = new URL('https://app.example/halvora/');
/**
 * Entries are absolute addresses without query or fragment, the form in which the route looks them
 * up.
 */
const shell = new Set(
  ['index.html', 'html/Articles.html', 'scripts/host.js', 'txt/locales/en', 'manifest.json'].map(
    (file) => new URL(file, scope).href,
  ),
);
const at = (url: string, mode: RequestMode = 'no-cors', method = 'GET'): RequestFacts => ({ url, method, mode });

const shellFile = (key: string): Route => ({ kind: 'shell', key });
const network: Route = { kind: 'network' };
const pass: Route = { kind: 'pass' };

describe('routeOf', () => {
  test.each([
    [
      'the host page at the app root',
      at('https://app.example/halvora/', 'navigate'),
      'https://app.example/halvora/index.html',
    ],
    [
      'the host page with a query',
      at('https://app.example/halvora/?from=home', 'navigate'),
      'https://app.example/halvora/index.html',
    ],
    [
      'a view page in its frame',
      at('https://app.example/halvora/html/Articles.html#top', 'navigate'),
      'https://app.example/halvora/html/Articles.html',
    ],
    [
      'a script',
      at('https://app.example/halvora/scripts/host.js', 'cors'),
      'https://app.example/halvora/scripts/host.js',
    ],
    [
      'the locale strings (no extension)',
      at('https://app.example/halvora/txt/locales/en', 'cors'),
      'https://app.example/halvora/txt/locales/en',
    ],
  ])('answers %s from the shell', (_, request, key) => {
    // For `/halvora/?from=home` the navigation drops the query, and the empty path below the root
    // becomes `index.html`, which the shell lists. The fragment `#top` is dropped as well.
    expect(routeOf(request, scope, shell)).toEqual(shellFile(key));
  });

  // The views' live data: past every cache.
  test.each([
    ['a feed', at('https://app.example/halvora/feeds/14d2a79a07bf1df3ef605eee', 'cors')],
    ['a page fetch', at('https://app.example/halvora/fetch?url=https%3A%2F%2Fjournal.example%2Fp1', 'cors')],
    ['an open-access lookup', at('https://app.example/halvora/open-access?doi=10.5555%2Fhjcm.2026.011', 'cors')],
    ['view configuration', at('https://app.example/halvora/config/6397424186b2f351abcf7c16', 'cors')],
    ["Twitter's configuration", at('https://app.example/halvora/1/help/configuration.json', 'cors')],
  ])('fetches %s from the network only', (_, request) => {
    // Only the path is compared, so `fetch?url=...` counts as `fetch`, and
    // `1/help/configuration.json` matches by its `1/help/` prefix.
    expect(routeOf(request, scope, shell)).toEqual(network);
  });

  // Not the shell's business: the browser handles these as if there were no worker.
  test.each([
    ['a shell file asked for with a query', at('https://app.example/halvora/manifest.json?fresh=1', 'cors')],
    ['a file not in the shell', at('https://app.example/halvora/images/unknown.png')],
    ['another origin', at('https://cdn.example/halvora/scripts/host.js')],
    ['a path outside the scope', at('https://app.example/index.html', 'navigate')],
    ['a POST', at('https://app.example/halvora/scripts/host.js', 'cors', 'POST')],
    ['a feed opened as a page', at('https://app.example/halvora/feeds/14d2a79a07bf1df3ef605eee', 'navigate')],
  ])('leaves %s alone', (_, request) => {
    // Outside navigations the query stays part of the address, so `manifest.json?fresh=1` is not
    // found in the shell. The feed passes here only because its mode is `navigate`; the same
    // address with `cors` goes to the network.
    expect(routeOf(request, scope, shell)).toEqual(pass);
  });

  // The network-only paths are tested before the shell set is consulted. With the order reversed,
  // a listed feed would be answered from the cache.
  test('a feed path is never answered even if a file of that name were listed', () => {
    const withFeed = new Set([
      ...shell,
      new URL('feeds/14d2a79a07bf1df3ef605eee', scope).href,
      new URL('fetch', scope).href,
    ]);
    expect(routeOf(at('https://app.example/halvora/feeds/14d2a79a07bf1df3ef605eee'), scope, withFeed)).toEqual(network);
    expect(routeOf(at('https://app.example/halvora/fetch'), scope, withFeed)).toEqual(network);
  });
});
