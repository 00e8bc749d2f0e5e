/**
 * Messages between a view page and the host window (window.postMessage). Everything is plain
 * JSON-compatible data: objects from another realm would fail `instanceof`.
 */

/** A view's request for a container service. */
export type ViewRequest =
  | { kind: 'feed'; name: string }
  | { kind: 'alert'; message: string }
  | { kind: 'pageAlert'; message: string }
  | { kind: 'confirm'; message: string }
  | { kind: 'openUri'; uri: string; modal: boolean }
  | { kind: 'fetchUrl'; url: string }
  | { kind: 'requestJson'; url: string }
  /** The content service's open-access lookup for a DOI. */
  | { kind: 'openAccess'; doi: string }
  | { kind: 'fullScreen'; on: boolean }
  /** Something lies over the detail page: the back key is the view's to close it (`Device.setBackLayer`). */
  | { kind: 'backLayer'; open: boolean }
  | { kind: 'orientations'; allowed: string[] }
  | { kind: 'log'; level: 'info' | 'warn' | 'error'; message: string }
  /** The reader's preferences (text size, appearance) changed in the store: every page applies them. */
  | { kind: 'preferences' };

/** View → host. `id` pairs a request with its answer; the page is told apart by its window. */
export type ViewMessage = { halvora: 'hello' } | { halvora: 'request'; id: number; request: ViewRequest };

/** What the host hands a view before view-ready. */
export interface ReadyPayload {
  /** The template file's text, or null when it failed to load. */
  templates: string | null;
  /** The locale strings file's text, or null when it failed to load. */
  locales: string | null;
  isNative: boolean;
  moreNavigation: boolean;
  /** The manifest's global styles, used when the store holds none. */
  manifestStyles: { name: string; type: string; attribute: string; value: string }[];
  /**
   * Feeds of the view the host fetched ahead and already holds, as JSON texts by data-source
   * name: the view's first request of each is answered from here, with no round trip.
   */
  feeds?: Record<string, string>;
}

/** Host → view. A dropped request gets no answer at all. */
export type HostMessage =
  | { halvora: 'ready'; payload: ReadyPayload }
  | { halvora: 'focus' }
  | { halvora: 'blur' }
  | { halvora: 'styles' }
  /** The device back key: return to the list page. */
  | { halvora: 'back' }
  /** A key for the list (↓, ↑, j, k) pressed while the focus was outside the views: the view takes it as its own. */
  | { halvora: 'key'; key: string }
  /** The reader's preferences changed in the store: apply them now. */
  | { halvora: 'preferences' }
  | { halvora: 'answer'; id: number; ok: true; value: unknown }
  | { halvora: 'answer'; id: number; ok: false; error: string };

/** What the host window offers the view pages of its frames: their greeting, as a call. */
export interface GreetedHost {
  halvoraGreet?: (page: Window) => void;
}
