import { StoreKeys } from '../frame/store';
import { unseenCount } from '../frame/store/seen';
import type { Store } from '../platform/store/definitions';
import type { SharedStore } from '../platform/store/shared';
import type { ViewEntry } from './manifest';
import type { TabBar } from './tabBar';

/** The installed app's icon badge (the Badging API), where the device has one. */
interface BadgingNavigator {
  setAppBadge?(count: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * Counts the papers that came while the Articles tab was behind on that tab, and on the
 * installed app's icon where the device offers a badge; both clear once the reader has looked.
 * The count follows every change of what the Articles view has seen, from any page or tab.
 */
export function showNewPapersCount(
  host: Window,
  views: readonly ViewEntry[],
  tabBar: TabBar,
  store: Store,
  shared: SharedStore,
): void {
  const index = views.findIndex((entry) => entry.data.some((source) => source.name === 'abstracts'));
  if (index < 0) return;
  const navigator = host.navigator as Navigator & BadgingNavigator;
  // Unknown at first: the first count is always shown, so that a start clears an icon badge an
  // alert set while the app was closed.
  let shown = -1;
  const update = (): void => {
    const count = unseenCount(store);
    if (count === shown) return;
    shown = count;
    tabBar.badge(index, count);
    const badging = count > 0 ? navigator.setAppBadge?.(count) : navigator.clearAppBadge?.();
    // A device that refuses a badge (not installed, not allowed) keeps the tab's count alone.
    void badging?.catch(() => undefined);
  };
  update();
  shared.onChange((change) => change.key === StoreKeys.articlesSeen && update());
}
