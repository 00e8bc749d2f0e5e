import type { ViewRequest } from '../platform/container/protocol';
import type { NativeDevice } from '../platform/device/native';
import type { NativeHttp } from '../platform/device/nativeHttp';
import { createNativeFeeds } from '../platform/feeds/native';
import { fetchFeed, fetchPage, requestJson } from './feeds';
import type { FeedPrefetch } from './prefetch';
import type { HostedView } from './hostedView';
import { announce } from './hostEvents';
import { openUri } from './openUri';
import { allowOrientations } from './orientation';
import type { Overlay } from './overlay';
import type { PhoneShell } from './phoneShell';
import { uriTarget } from './uriRules';
import { logFromView } from './viewLog';

/** What the host needs to carry out a view's requests. */
export interface HostServices {
  host: Window;
  /** Base address of the content service. */
  service: string;
  overlay: Overlay;
  shell: PhoneShell;
  /** Feeds started at host start, for the views' first requests. */
  prefetch?: FeedPrefetch;
  /** Has the host and every view page apply the reader's preferences from the store now. */
  preferencesChanged(): void;
  /** In a phone shell: the device services its plugins carry out. */
  native: { device: NativeDevice; http: NativeHttp } | null;
}

/** Carries out one request of a view; the result, if any, is the view's answer. */
export async function carryOut(view: HostedView, request: ViewRequest, services: HostServices): Promise<unknown> {
  const { host, service, overlay, shell, native, prefetch } = services;
  const name = view.entry.navigationTitle;
  switch (request.kind) {
    case 'feed':
      if (native) return createNativeFeeds(native.http, service, view.entry.data).request(request.name);
      return fetchFeed(service, view.entry, request.name, prefetch);
    case 'alert':
      // A device alert does not block the view: it is answered at once and waits its turn on screen.
      announce(host, 'halvora:alert', { view: name, message: request.message });
      void overlay.alert(request.message);
      return null;
    case 'pageAlert':
      announce(host, 'halvora:alert', { view: name, message: request.message });
      await overlay.alert(request.message);
      return null;
    case 'confirm':
      announce(host, 'halvora:confirm', { view: name, message: request.message });
      return overlay.confirm(request.message);
    case 'openUri':
      if (native && uriTarget(request.uri) === 'browser') {
        announce(host, 'halvora:open-uri', { view: name, uri: request.uri, modal: request.modal });
        await native.device.openWebPage(request.uri);
        return null;
      }
      openUri(host, name, request.uri, request.modal);
      return null;
    case 'fetchUrl':
      return native ? native.device.fetchUrl(request.url) : fetchPage(service, request.url);
    case 'requestJson':
      return native ? native.device.requestJson(new URL(request.url, service).href) : requestJson(service, request.url);
    case 'fullScreen':
      shell.setFullScreen(request.on);
      return null;
    case 'orientations':
      await (native ? native.device.setOrientations(request.allowed) : allowOrientations(host.screen, request.allowed));
      return null;
    case 'log':
      logFromView(host, name, request.level, request.message);
      return null;
    case 'preferences':
      services.preferencesChanged();
      return null;
  }
}
