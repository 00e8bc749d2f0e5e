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
  /** Its template file and locale strings, loaded at the first call. */
  files: () => Promise<ViewFiles>;
}

/** Posts to the view's page, on the host's own origin only. */
export function postToView(view: HostedView, message: HostMessage): void {
  view.frame.contentWindow?.postMessage(message, view.frame.ownerDocument.location.origin);
}
