import type { PageCacheSettings } from '../configShared';
import { ServiceError } from '../errors';
import { memoryCache } from '../shared/memoryCache';
import { sharedFlight } from '../shared/sharedFlight';
import { singleFlight } from '../shared/singleFlight';
import { StoreUnavailable, type SharedStore } from '../shared/sharedStore';
import { pageLifetimeSeconds } from './cacheLifetime';
import { answerOf, decode, encode, storeName, utf8, type KeptPage, type Page } from './keptPage';
import { BusyError, type ByteBudget } from './fetchGate';
import { createTextReader, defaultPageFetchLimits, pageOf, type Admit, type PageFetchLimits } from './pageFetch';
import { checkTarget, type FetchPolicy } from './policy';

const megabyte = 1024 * 1024;

/** The page fetch answering from its cache: a page's text as UTF-8 bytes (see `PageFetcher`). */
export type CachedPageFetcher = (address: string, admit?: Admit, cancel?: AbortSignal) => Promise<Page>;

/** How often a request that waited for another's fetch tries again when the caps refused that one. */
const MAX_ATTEMPTS = 3;

/** The caps refused the request that started a fetch: the fetch never began. */
class RefusedLeader extends Error {
  constructor(readonly refusal: unknown) {
    super('the page fetch that was joined was refused by the caps');
  }
}

/**
 * The page fetch with a cache of the pages it fetched, by address: in this process's memory
 * (within `settings.megabytes`) and, when a shared store is given, in the store for every
 * instance. A page is kept for as long as its caching headers allow, within the settings' floor
 * and ceiling; a page that failed is kept `failureSeconds` as that failure, except a failure of
 * this service's own making (the caps, a caller that went away). Concurrent fetches of one
 * address share one upstream request, within this process and, through the store's locks,
 * across instances. An answer from the cache, or from a fetch of the same page under way, takes
 * no place under the caps (`admit` is not asked); the sample host's files are read as they are,
 * never kept.
 */
export function cachedPageFetcher(
  policy: FetchPolicy,
  settings: PageCacheSettings,
  store: SharedStore | null,
  limits: PageFetchLimits = defaultPageFetchLimits,
): CachedPageFetcher {
  const read = createTextReader(policy, limits);
  const local = memoryCache<KeptPage>(settings.megabytes * megabyte, (kept) =>
    'page' in kept ? kept.page.length : kept.message.length * 2,
  );
  const flights = singleFlight<KeptPage>();
  const storeReads = singleFlight<KeptPage | undefined>();
  const once = sharedFlight(store, {
    lockMs: 3000,
    waitMs: limits.timeoutMs + 5000,
    firstPollMs: 20,
    longestPollMs: 200,
  });

  /** The page from the shared store; readers of one page at once share one read of it. */
  async function fromStore(name: string): Promise<KeptPage | undefined> {
    if (store === null || !store.usable()) return undefined;
    return storeReads.join(name, async () => {
      const value = await store.get(name).catch((error: unknown) => {
        if (error instanceof StoreUnavailable) return null;
        throw error;
      });
      const kept = value === null ? undefined : decode(value);
      return kept !== undefined && kept.expires > Date.now() ? kept : undefined;
    });
  }

  async function fetchOnce(url: URL, budget: ByteBudget | undefined, signal: AbortSignal): Promise<KeptPage> {
    const produce = async () => {
      let kept: KeptPage;
      try {
        const fetched = await read(url, budget && (() => budget), signal);
        const page = utf8.encode(pageOf(fetched));
        const seconds = pageLifetimeSeconds(fetched.cacheHeaders ?? {}, settings);
        kept = { expires: Date.now() + seconds * 1000, page };
      } catch (error) {
        if (!(error instanceof ServiceError) || error instanceof BusyError || signal.aborted) throw error;
        kept = { expires: Date.now() + settings.failureSeconds * 1000, status: error.status, message: error.message };
      }
      made = kept;
      return { value: encode(kept), ttlMs: Math.max(0, kept.expires - Date.now()) };
    };
    let made: KeptPage | undefined;
    const value = await once(storeName(url.href), produce);
    // What this instance made is answered as made; what another made is read from the store's form.
    const kept = made ?? decode(value);
    if (kept === undefined) throw new ServiceError(502, 'The shared cache holds a page this service cannot read.');
    local.put(url.href, kept, kept.expires);
    return kept;
  }

  return async (address, admit, cancel) => {
    const target = await checkTarget(address, policy);
    if (target.isSample) return utf8.encode(pageOf(await read(target.url, admit, cancel)));
    const key = target.url.href;
    const kept = local.get(key);
    if (kept !== undefined) return answerOf(kept);
    const shared = await fromStore(storeName(key));
    if (shared !== undefined) {
      local.put(key, shared, shared.expires);
      return answerOf(shared);
    }
    // Only the request that starts the upstream fetch takes a place under the caps: the others
    // wait for its answer and hold neither a connection to the publisher nor its bytes. When
    // the caps refuse the one that started, the others try again, each under its own place.
    for (let attempt = 1; ; attempt += 1) {
      const leading = !flights.has(key);
      const work = async (signal: AbortSignal) => {
        let budget: ByteBudget | undefined;
        try {
          budget = await admit?.();
        } catch (error) {
          throw new RefusedLeader(error);
        }
        return fetchOnce(target.url, budget, signal);
      };
      try {
        return answerOf(await flights.join(key, work, cancel));
      } catch (error) {
        if (!(error instanceof RefusedLeader)) throw error;
        if (leading || attempt >= MAX_ATTEMPTS) throw error.refusal;
      }
    }
  };
}
