import { feedAddress } from '../platform/feeds/sources';
import { answerWithin, getWithin, readText, REQUEST_TIMEOUT_MS } from './fetching';
import type { ViewEntry } from './manifest';

/** A feed fetched ahead serves only a request made this soon after the start. */
export const PREFETCH_FRESH_MS = 10_000;

/** The feeds of every view (their JSON text), fetched once at start, each handed to the first request for it. */
export interface FeedPrefetch {
  /**
   * The fetch started for this content feed, if it is still unclaimed and fresh; else none. The
   * request that takes it still gets its full time from the moment it asks.
   */
  take(contentFeed: string): Promise<string> | undefined;
  /** The text of the fetch for this content feed if it has already answered, is unclaimed and fresh (claiming it); else none. */
  takeAnswered(contentFeed: string): string | undefined;
}

/**
 * Starts every view's feeds as soon as the manifest is read, while the view pages are still
 * loading: a view's load then finds its feed already on the way (its second feed too, which it
 * asks for only once the first has answered). A view still sees its answers in its own order.
 */
export function prefetchFeeds(service: string, views: readonly ViewEntry[], now: () => number): FeedPrefetch {
  const started = now();
  const pending = new Map<string, Promise<string>>();
  const answered = new Map<string, string>();
  for (const { contentFeed } of views.flatMap((view) => view.data)) {
    if (pending.has(contentFeed)) continue;
    // It must outlast the time-out of any request that may still take it.
    const fetch = getWithin(feedAddress(service, contentFeed), readText, PREFETCH_FRESH_MS + REQUEST_TIMEOUT_MS);
    // A fetch nobody claims may fail unseen.
    fetch.then(
      (text) => answered.set(contentFeed, text),
      () => undefined,
    );
    pending.set(contentFeed, fetch);
  }
  return {
    take(contentFeed) {
      const fetch = pending.get(contentFeed);
      pending.delete(contentFeed);
      answered.delete(contentFeed);
      return fetch && now() - started <= PREFETCH_FRESH_MS ? answerWithin(fetch) : undefined;
    },
    takeAnswered(contentFeed) {
      const text = answered.get(contentFeed);
      if (text === undefined || !pending.has(contentFeed) || now() - started > PREFETCH_FRESH_MS) return undefined;
      pending.delete(contentFeed);
      answered.delete(contentFeed);
      return text;
    },
  };
}
