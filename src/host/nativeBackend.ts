import type { NativePlugins } from '../platform/container/native';
import { createNativeDevice } from '../platform/device/native';
import { createNativeFeeds } from '../platform/feeds/native';
import type { HostBackend } from './backend';
import { openAccessAddress } from './feeds';
import { announce } from './hostEvents';
import { openUri } from './openUri';
import { uriTarget } from './uriRules';

/**
 * A phone shell's back-end: feeds, pages and JSON through the native HTTP client (no proxy, no
 * cross-origin headers), native dialogs, web pages in the in-app browser, the orientation plugin.
 * Mail addresses go to the system as in a browser.
 */
export function createNativeBackend(host: Window, service: string, plugins: NativePlugins): HostBackend {
  const device = createNativeDevice(plugins);
  return {
    isNative: true,
    dialogs: { alert: device.pageAlert, confirm: device.confirm },
    feed: (entry, name) => createNativeFeeds(plugins.http, service, entry.data).request(name),
    // The native client fetches nothing ahead.
    answeredFeeds: () => ({}),
    openUri: async (view, uri, modal) => {
      if (uriTarget(uri) !== 'browser') return openUri(host, view, uri, modal);
      announce(host, 'halvora:open-uri', { view, uri, modal });
      await device.openWebPage(uri);
    },
    fetchUrl: (url) => device.fetchUrl(url),
    requestJson: (url) => device.requestJson(new URL(url, service).href),
    openAccess: (doi) => device.requestJson(openAccessAddress(service, doi)),
    setOrientations: (allowed) => device.setOrientations(allowed),
  };
}
