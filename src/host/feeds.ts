import { feedAddress, sourceNamed } from '../platform/feeds/sources';
import { getWithin, readJson, readText } from './fetching';
import type { ViewEntry } from './manifest';
import type { FeedPrefetch } from './prefetch';

/**
 * Fetches one of the view's own data sources from the content service by its content-feed id, as
 * the JSON text the view parses. A name the view's manifest entry does not list fails: no view
 * reads another view's feed. The first request for a feed takes the fetch started ahead for it,
 * when there is one.
 */
export async function fetchFeed(
  service: string,
  entry: ViewEntry,
  name: string,
  prefetch?: FeedPrefetch,
): Promise<string> {
  const { contentFeed } = sourceNamed(entry.data, name);
  return prefetch?.take(contentFeed) ?? getWithin(feedAddress(service, contentFeed), readText);
}

/**
 * The view's feeds whose fetch started ahead has already answered, by data-source name: handed to
 * the view with view-ready, its first request of each is answered on the spot. Each is claimed, so
 * a later request fetches anew.
 */
export function answeredFeeds(entry: ViewEntry, prefetch: FeedPrefetch): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const { name, contentFeed } of entry.data) {
    const text = prefetch.takeAnswered(contentFeed);
    if (text !== undefined) answers[name] = text;
  }
  return answers;
}

/** A web page's text through the content service, which fetches it on the app's behalf. */
export function fetchPage(service: string, url: string): Promise<string> {
  return getWithin(`${service}/fetch?url=${encodeURIComponent(url)}`, readText);
}

/** The address of the content service's open-access lookup for a DOI. */
export const openAccessAddress = (service: string, doi: string): string =>
  `${service}/open-access?doi=${encodeURIComponent(doi)}`;

/** An http(s) GET parsed as JSON; other schemes fail. */
export function requestJson(base: string, url: string): Promise<unknown> {
  const address = new URL(url, base);
  if (address.protocol !== 'http:' && address.protocol !== 'https:')
    return Promise.reject(new Error('Not an http(s) address'));
  return getWithin(address.href, readJson);
}
