import { StoreKeys } from './keys';

/**
 * What the store may remove to make room for a write: cached feed data, which the next load
 * fetches again, and marks that a fetch makes again. The user's own data ("favourites", "read"), the first-run markers and the
 * global configuration are never chosen.
 */
const feedData: ReadonlyMap<string, string> = new Map([
  [StoreKeys.articles, StoreKeys.articlesRefresh],
  [StoreKeys.events, StoreKeys.eventsRefresh],
  [StoreKeys.eventsNew, StoreKeys.eventsRefresh],
  [StoreKeys.eventsOld, StoreKeys.eventsRefresh],
  [StoreKeys.about, StoreKeys.aboutRefresh],
]);

/**
 * Re-derivable marks with no refresh stamp: losing one only means one more fetch of a page. They
 * are small, so the largest-first order removes them last.
 */
const derived: ReadonlySet<string> = new Set([StoreKeys.fullTextElsewhere]);

/** The container's copies of what the content service gives a view or the app, asked again at every focus. */
const containerCache = /^[0-9a-f]{24}_(?:config|configs|styles|applied_styles|settings|ad_settings)$/;

export function isEvictable(key: string): boolean {
  return feedData.has(key) || derived.has(key) || containerCache.test(key);
}

/**
 * The refresh stamp that must go with an evicted feed record: without it the view would think
 * its data fresh and show nothing until the stamp is a day old; without the stamp it reloads at
 * its next focus.
 */
export function refreshStampOf(key: string): string | undefined {
  return feedData.get(key);
}
