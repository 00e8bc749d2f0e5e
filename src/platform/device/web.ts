import type { HostChannel } from '../container/hostChannel';
import type { Device, DeviceContext, Dialogs } from './definitions';
import { operatingSystemOf } from './operatingSystem';

/** What the host told the view at ready, plus whether ready has come. */
export interface ContainerFacts {
  readonly initialised: boolean;
  readonly isNative: boolean;
  readonly moreNavigation: boolean;
}

/** Landscape while the view is wider than it is high, whatever the screen reports. */
function orientationOf(view: Window): DeviceContext['orientation'] {
  return view.innerWidth > view.innerHeight ? 'landscape' : 'portrait';
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error('The host answered without text');
  return value;
}

/** Device services carried out by the host; fire-and-forget calls expect no answer. */
export function createWebDevice(channel: HostChannel, view: Window, facts: ContainerFacts): Device {
  // Whether the device had a network connection is a fact of the moment the view was set up.
  const online = view.navigator.onLine;
  const { navigator } = view;
  return {
    alert: (message) => channel.notify({ kind: 'alert', message }),
    openUri: (uri, modal) => channel.notify({ kind: 'openUri', uri, modal }),
    fetchUrl: async (url) => text(await channel.request({ kind: 'fetchUrl', url })),
    requestJson: (url) => channel.request({ kind: 'requestJson', url }),
    findOpenAccessCopy: (doi) => channel.request({ kind: 'openAccess', doi }),
    setFullScreen: (on) => channel.notify({ kind: 'fullScreen', on }),
    setBackLayer: (open) => channel.notify({ kind: 'backLayer', open }),
    setOrientations: async (allowed) => {
      await channel.request({ kind: 'orientations', allowed: [...allowed] });
    },
    context: () => ({
      initialised: facts.initialised,
      isNative: facts.isNative,
      moreNavigation: facts.moreNavigation,
      online,
      ...operatingSystemOf(view.navigator.userAgent),
      orientation: orientationOf(view),
    }),
    log: (level, message) => channel.notify({ kind: 'log', level, message }),
    preferencesChanged: () => channel.notify({ kind: 'preferences' }),
    // The page's own share sheet: it needs the reader's tap, which a message to the host would lose.
    shareSheet: typeof navigator.share === 'function' ? (share) => navigator.share(share) : null,
  };
}

/** Blocking dialogs shown in the host's overlay. */
export function createWebDialogs(channel: HostChannel): Dialogs {
  return {
    pageAlert: async (message) => {
      await channel.request({ kind: 'pageAlert', message });
    },
    confirm: async (message) => (await channel.request({ kind: 'confirm', message })) === true,
  };
}
