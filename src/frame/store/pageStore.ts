import type { Store } from '../../platform/store/definitions';
import { createBridgedStore } from '../../platform/store/bridged';
import type { SharedStore } from '../../platform/store/shared';
import { createWebStore } from '../../platform/store/web';
import { withWritesAfterPaint } from './afterPaint';
import { appStoreRules } from './rules';

/** The host window offers its shared store to the view pages under this name. */
export interface StoreHostWindow {
  halvoraSharedStore?: SharedStore;
}

/** The shared store of the page's host window, when it has one and lets this page reach it. */
function sharedStoreOf(page: Window): SharedStore | undefined {
  if (page.parent === page) return undefined;
  try {
    return (page.parent as Window & StoreHostWindow).halvoraSharedStore;
  } catch {
    // A host on another origin: its window is out of reach.
    return undefined;
  }
}

/**
 * The store a view page works with: the host's shared store, named after the view's frame, with
 * writes that may wait for the page's next paint; or, for a page opened on its own, localStorage.
 */
export function pageStore(page: Window): Store {
  const shared = sharedStoreOf(page);
  if (!shared) return createWebStore(page.localStorage, appStoreRules.eviction);
  const name = page.frameElement?.getAttribute('data-view') ?? page.document.title;
  return withWritesAfterPaint(createBridgedStore(shared, name, appStoreRules.texts), shared, page);
}
