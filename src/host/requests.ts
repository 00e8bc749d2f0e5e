import type { ViewRequest } from '../platform/container/protocol';
import type { HostBackend } from './backend';
import type { HostedView } from './hostedView';
import { announce } from './hostEvents';
import type { PhoneShell } from './phoneShell';
import { logFromView } from './viewLog';

/** What the host needs to carry out a view's requests. */
export interface HostServices {
  host: Window;
  /** The device services, on the browser or on the phone shell's plugins. */
  backend: HostBackend;
  shell: PhoneShell;
  /** Has the host and every view page apply the reader's preferences from the store now. */
  preferencesChanged(): void;
}

/** Carries out one request of a view; the result, if any, is the view's answer. */
export async function carryOut(view: HostedView, request: ViewRequest, services: HostServices): Promise<unknown> {
  const { host, backend, shell } = services;
  const name = view.entry.navigationTitle;
  switch (request.kind) {
    case 'feed':
      return backend.feed(view.entry, request.name);
    case 'alert':
      // A device alert does not block the view: it is answered at once and waits its turn on screen.
      announce(host, 'halvora:alert', { view: name, message: request.message });
      void backend.dialogs.alert(request.message);
      return null;
    case 'pageAlert':
      announce(host, 'halvora:alert', { view: name, message: request.message });
      await backend.dialogs.alert(request.message);
      return null;
    case 'confirm':
      announce(host, 'halvora:confirm', { view: name, message: request.message });
      return backend.dialogs.confirm(request.message);
    case 'openUri':
      await backend.openUri(name, request.uri, request.modal);
      return null;
    case 'fetchUrl':
      return backend.fetchUrl(request.url);
    case 'requestJson':
      return backend.requestJson(request.url);
    case 'openAccess':
      return backend.openAccess(request.doi);
    case 'fullScreen':
      view.fullScreen = request.on;
      shell.setFullScreen(request.on);
      return null;
    case 'backLayer':
      view.backLayer = request.open;
      return null;
    case 'orientations':
      await backend.setOrientations(request.allowed);
      return null;
    case 'log':
      logFromView(host, name, request.level, request.message);
      return null;
    case 'preferences':
      services.preferencesChanged();
      return null;
  }
}
