import { loadNativePlugins, isNativeShell } from '../platform/container/native';
import { registerServiceWorker } from '../pwa/register';
import { loadNativeFiles } from '../platform/store/native';
import { openAppStore } from './appStore';
import { getWithin, readJson } from './fetching';
import { loadFirstPage } from './frames';
import { runHost } from './host';
import { readManifest } from './manifest';
import { markPhase } from './phases';
import { prefetchFeeds } from './prefetch';
import { offerSanitizer } from './sanitizer';

/**
 * The host page's entry. The app root is the folder of this page, which holds manifest.json;
 * the content service is the page's own origin unless the page names another in
 * `<meta name="halvora-service">`.
 */
async function start(): Promise<void> {
  markPhase(window, 'host-run');
  const holder = document.getElementById('views');
  if (holder) loadFirstPage(holder);
  const root = new URL('./', document.baseURI);
  const configured = document.querySelector<HTMLMetaElement>('meta[name="halvora-service"]')?.content;
  const service = (configured || location.origin).replace(/\/+$/, '');
  const native = isNativeShell(window);
  const manifest = getWithin(new URL('manifest.json', root).href, readJson).then((json) => {
    markPhase(window, 'manifest');
    return readManifest(json);
  });
  // The store opens while the manifest loads, and the feeds the manifest names are on their way
  // while it opens; the views start once the store and the manifest are there.
  const prefetch = manifest.then((read) => prefetchFeeds(service, native ? [] : read.views, () => Date.now()));
  const [views, appStore, plugins, feeds] = await Promise.all([
    manifest,
    (native ? loadNativeFiles() : Promise.resolve(null))
      .then((files) => openAppStore(window, files))
      .then((store) => {
        markPhase(window, 'store-ready');
        return store;
      }),
    native ? loadNativePlugins() : Promise.resolve(null),
    prefetch,
  ]);
  runHost(window, views, root, service, appStore, plugins, feeds);
}

offerSanitizer(window);
// The worker comes once every view's page has loaded: it then takes over all of them at once,
// where a page still loading as it arrives would stay outside it until the next start.
window.addEventListener('halvora:ready', () => void registerServiceWorker(window), { once: true });

start().catch((error: unknown) => {
  const message = document.getElementById('start-failure');
  if (message) message.hidden = false;
  console.error('The app could not start:', error instanceof Error ? error.message : error);
});
