import type { HostMessage } from '../platform/container/protocol';
import type { FocusState } from './focusRule';
import type { ViewEntry } from './manifest';
import type { ViewFiles } from './viewFiles';

/** A view as the host keeps it: its manifest entry, its frame and where its tab stands. */
export interface HostedView {
  entry: ViewEntry;
  frame: HTMLIFrameElement;
  focus: FocusState;
  /** View-ready has been sent. */
  ready: boolean;
  /**
   * The view asked for full-screen mode (its detail page is open) and has not left it: the mode
   * follows the shown tab, as a wide window keeps the tab bar beside an open detail page.
   */
  fullScreen?: boolean;
  /** Its template file and locale strings, loaded at the first call. */
  files: () => Promise<ViewFiles>;
  /** The view shows something over its detail page that the back key closes (a sheet, a viewer). */
  backLayer?: boolean;
}

/** Posts to the view's page, on the host's own origin only. */
export function postToView(view: HostedView, message: HostMessage): void {
  view.frame.contentWindow?.postMessage(message, view.frame.ownerDocument.location.origin);
}
