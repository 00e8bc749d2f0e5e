import type { ViewEntry } from './manifest';
import type { Overlay } from './overlay';

/**
 * The device services the host carries out for its views, on one back-end chosen once at start:
 * the browser and the content service (`webBackend.ts`), or a phone shell's plugins
 * (`nativeBackend.ts`). The requests themselves (`requests.ts`) do not know which one runs.
 */
export interface HostBackend {
  /** True in a phone shell; the views are told so in their ready message. */
  readonly isNative: boolean;
  /** Alerts and confirmations, one at a time. */
  readonly dialogs: Overlay;
  /** One of the view's own feeds (named as in its manifest entry), as JSON text. */
  feed(entry: ViewEntry, name: string): Promise<string>;
  /** The view's feeds that have already answered ahead of its asking, as JSON texts by data-source name. */
  answeredFeeds(entry: ViewEntry): Record<string, string>;
  /** Opens a web page or a mail address for the named view; other schemes are refused. */
  openUri(view: string, uri: string, modal: boolean): Promise<void>;
  /** A web page's text. */
  fetchUrl(url: string): Promise<string>;
  /** An http(s) GET parsed as JSON; a relative address is read against the content service. */
  requestJson(url: string): Promise<unknown>;
  /** The content service's open-access answer for a DOI. */
  openAccess(doi: string): Promise<unknown>;
  /** Allows the named orientations; names that are no orientation are ignored. */
  setOrientations(allowed: readonly string[]): Promise<void>;
}
