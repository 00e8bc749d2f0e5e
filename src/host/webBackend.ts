import type { HostBackend } from './backend';
import { answeredFeeds, fetchFeed, fetchPage, openAccessAddress, requestJson } from './feeds';
import { openUri } from './openUri';
import { allowOrientations } from './orientation';
import { createOverlay } from './overlay';
import type { FeedPrefetch } from './prefetch';

/**
 * The browser's back-end: feeds and pages through the content service (every view's feeds
 * fetched ahead at start, by `prefetch`), dialogs in the host's overlay, the Screen Orientation API.
 */
export function createWebBackend(
  host: Window,
  service: string,
  overlayRoot: HTMLElement,
  prefetch: FeedPrefetch,
): HostBackend {
  return {
    isNative: false,
    dialogs: createOverlay(overlayRoot),
    feed: (entry, name) => fetchFeed(service, entry, name, prefetch),
    answeredFeeds: (entry) => answeredFeeds(entry, prefetch),
    openUri: async (view, uri, modal) => openUri(host, view, uri, modal),
    fetchUrl: (url) => fetchPage(service, url),
    requestJson: (url) => requestJson(service, url),
    openAccess: (doi) => requestJson(service, openAccessAddress(service, doi)),
    setOrientations: (allowed) => allowOrientations(host.screen, allowed),
  };
}
