/** The app shell in the Cache Storage: one cache per build, named after the build's version. */

import { firstScreenIsWhole } from './firstScreenBlock';

const prefix = 'halvora-shell-';

/** The cache that holds one build's shell, e.g. "halvora-shell-b2837ec5…-3f9a0c1d2e4b". */
export function shellCacheName(version: string): string {
  return `${prefix}${version}`;
}

/**
 * Stores every shell file of this build in its own cache, all or nothing: every file is fetched
 * and checked first, and when one fails (not found, or a host page whose first screen is not whole)
 * the install fails, nothing is stored, and the previous build's shell stays in use. `reload`
 * skips the HTTP cache, so no file of an older build slips into the new shell.
 */
export async function installShell(
  caches: CacheStorage,
  version: string,
  urls: readonly string[],
  network: (request: Request) => Promise<Response>,
): Promise<void> {
  const answers = await Promise.all(
    urls.map(async (url) => {
      const answer = await network(new Request(url, { cache: 'reload' }));
      if (!answer.ok) throw new TypeError(`${url}: ${answer.status}`);
      if (isPage(answer) && !firstScreenIsWhole(await answer.clone().text()))
        throw new TypeError(`${url}: its first screen is not whole`);
      return answer;
    }),
  );
  const cache = await caches.open(shellCacheName(version));
  await Promise.all(answers.map((answer, i) => cache.put(urls[i] ?? answer.url, answer)));
}

const isPage = (answer: Response): boolean => (answer.headers.get('content-type') ?? '').startsWith('text/html');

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
