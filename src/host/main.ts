import { loadNativePlugins, isNativeShell } from '../platform/container/native';
import { registerServiceWorker } from '../pwa/register';
import { loadNativeFiles } from '../platform/store/native';
import { openAppStore } from './appStore';
import { getWithin, readJson } from './fetching';
import { firstScreenPlan, servedFirstScreen } from './firstScreen/plan';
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
  // Without a first screen ahead, the first view's page is the first screen: it starts now, with
  // the manifest and the store, and the feeds go out as soon as the manifest names them. With one
  // (the host page's own, or a kept copy to paint), the first screen has the thread first: the
  // page and the feeds wait for the store.
  const painting = firstScreenPlan(window, servedFirstScreen(document)) !== null;
  const holder = document.getElementById('views');
  if (holder && !painting) loadFirstPage(holder);
  const root = new URL('./', document.baseURI);
  const configured = document.querySelector<HTMLMetaElement>('meta[name="halvora-service"]')?.content;
  const service = (configured || location.origin).replace(/\/+$/, '');
  const native = isNativeShell(window);
  const manifest = getWithin(new URL('manifest.json', root).href, readJson).then((json) => {
    markPhase(window, 'manifest');
    return readManifest(json);
  });
  // The store opens while the manifest loads; the views start once both are there.
  const store = (native ? loadNativeFiles() : Promise.resolve(null))
    .then((files) => openAppStore(window, files))
    .then((opened) => {
      markPhase(window, 'store-ready');
      return opened;
    });
  const prefetch = (painting ? Promise.all([manifest, store]).then(([read]) => read) : manifest).then((read) =>
    prefetchFeeds(service, native ? [] : read.views, () => Date.now()),
  );
  const [views, appStore, plugins, feeds] = await Promise.all([
    manifest,
    store,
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
