import type { ViewRequest } from '../platform/container/protocol';
import type { HostedView } from './hostedView';
import { announce } from './hostEvents';
import type { Overlay } from './overlay';

/** The one notice a start with no network shows, in place of each view's feed-failure alert. */
export const OFFLINE_NOTICE = 'You are offline. Halvora shows the papers, events and texts stored on this device.';

export interface OfflineNotice {
  /** A view's feed request failed: with the device offline, the notice shows (once while offline). */
  feedFailed(view: HostedView): void;
  /** True for the device alert a view raises about the feed that just failed while offline: it is folded into the notice. */
  folds(view: HostedView, request: ViewRequest): boolean;
}

/**
 * While the device reports no network, the views' feed failures are told once, by the host, rather
 * than by one alert per view: the first failure shows the notice, and the alert each failing view
 * then raises is folded into it. Other alerts (a bookmark that did not fit, say) still show. Once
 * the device is back online the views' own alerts return.
 */
export function createOfflineNotice(host: Window, overlay: Overlay): OfflineNotice {
  let shown = false;
  const failed = new Set<HostedView>();
  host.addEventListener('online', () => {
    shown = false;
    failed.clear();
  });
  return {
    feedFailed(view) {
      if (host.navigator.onLine) return;
      failed.add(view);
      if (shown) return;
      shown = true;
      announce(host, 'halvora:alert', { view: 'host', message: OFFLINE_NOTICE });
      void overlay.alert(OFFLINE_NOTICE);
    },
    folds(view, request) {
      if (request.kind !== 'alert' || host.navigator.onLine || !failed.has(view)) return false;
      failed.delete(view);
      return true;
    },
  };
}
