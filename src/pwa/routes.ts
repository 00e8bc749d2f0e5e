/**
 * Which requests the offline shell answers. Only the app's own files, listed at build time, come
 * from the cache; feeds, page fetches, open-access lookups, view configuration and Twitter's configuration always go
 * to the network, so that a view offline sees its request fail and shows its failure alert and
 * the stored data.
 */

/** Paths below the app root that are never answered from a cache. */
export const networkOnlyPaths: readonly string[] = ['feeds/', 'fetch', 'open-access', 'config/', '1/help/'];

/** What the worker needs to know of a request. */
export interface RequestFacts {
  url: string;
  method: string;
  mode: RequestMode;
}

/**
 * - `shell`: answered from the cached shell file under `key`;
 * - `network`: live data, fetched past every cache (the browser's HTTP cache would otherwise
 *   hand an offline view its last feed as if the request had succeeded);
 * - `pass`: not the shell's business (other origins, other methods, files it does not list).
 */
export type Route = { kind: 'shell'; key: string } | { kind: 'network' } | { kind: 'pass' };

const isNetworkOnly = (below: string): boolean =>
  networkOnlyPaths.some((path) => below === path || below.startsWith(path.endsWith('/') ? path : `${path}/`));

/**
 * The route of `request`. `shell` holds absolute URLs of the cached files. A navigation to the
 * app root is the host page; navigations ignore the query, which no page of the app reads.
 */
export function routeOf(request: RequestFacts, scope: URL, shell: ReadonlySet<string>): Route {
  if (request.method !== 'GET') return { kind: 'pass' };
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return { kind: 'pass' };
  const below = url.pathname.slice(scope.pathname.length);
  if (isNetworkOnly(below)) return request.mode === 'navigate' ? { kind: 'pass' } : { kind: 'network' };
  url.hash = '';
  if (request.mode === 'navigate') {
    url.search = '';
    if (below === '') url.pathname = `${scope.pathname}index.html`;
  }
  return shell.has(url.href) ? { kind: 'shell', key: url.href } : { kind: 'pass' };
}
