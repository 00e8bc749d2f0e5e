/** The app shell in the Cache Storage: one cache per build, named after the build's version. */

const prefix = 'halvora-shell-';

/** The cache that holds one build's shell, e.g. "halvora-shell-b2837ec5…-3f9a0c1d2e4b". */
export function shellCacheName(version: string): string {
  return `${prefix}${version}`;
}

/**
 * Stores every shell file of this build in its own cache. `addAll` is all or nothing: when one
 * file fails the install fails, and the previous build's shell stays in use. `reload` skips the
 * HTTP cache, so no file of an older build slips into the new shell.
 */
export async function installShell(caches: CacheStorage, version: string, urls: readonly string[]): Promise<void> {
  const cache = await caches.open(shellCacheName(version));
  await cache.addAll(urls.map((url) => new Request(url, { cache: 'reload' })));
}

/** Deletes the shells of other builds; caches that are not ours are left alone. */
export async function removeOtherShells(caches: CacheStorage, version: string): Promise<void> {
  const current = shellCacheName(version);
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(prefix) && name !== current).map((name) => caches.delete(name)),
  );
}

/** The cached file under `key`, or the network's answer to `request` when the cache lacks it. */
export async function answerFromShell(
  caches: CacheStorage,
  version: string,
  key: string,
  request: Request,
  network: (request: Request) => Promise<Response>,
): Promise<Response> {
  const cache = await caches.open(shellCacheName(version));
  return (await cache.match(key)) ?? network(request);
}
