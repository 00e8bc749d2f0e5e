import type { ViewRequest } from '../platform/container/protocol';
import { fetchFeed, fetchPage, requestJson } from './feeds';
import type { HostedView } from './hostedView';
import { announce } from './hostEvents';
import { openUri } from './openUri';
import { allowOrientations } from './orientation';
import type { Overlay } from './overlay';
import type { PhoneShell } from './phoneShell';
import { logFromView } from './viewLog';

/** What the host needs to carry out a view's requests. */
export interface HostServices {
  host: Window;
  /** Base address of the content service. */
  service: string;
  overlay: Overlay;
  shell: PhoneShell;
}

/** Carries out one request of a view; the result, if any, is the view's answer. */
export async function carryOut(view: HostedView, request: ViewRequest, services: HostServices): Promise<unknown> {
  const { host, service, overlay, shell } = services;
  const name = view.entry.navigationTitle;
  switch (request.kind) {
    case 'feed':
      return fetchFeed(service, view.entry, request.name);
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
      openUri(host, name, request.uri, request.modal);
      return null;
    case 'fetchUrl':
      return fetchPage(service, request.url);
    case 'requestJson':
      return requestJson(service, request.url);
    case 'fullScreen':
      shell.setFullScreen(request.on);
      return null;
    case 'orientations':
      await allowOrientations(host.screen, request.allowed);
      return null;
    case 'log':
      logFromView(host, name, request.level, request.message);
      return null;
  }
}
