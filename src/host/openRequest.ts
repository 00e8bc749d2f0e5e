import { OPEN_REQUEST_KEY, type OpenRequest } from '../frame/store/openRequest';
import type { Store } from '../platform/store/definitions';

/**
 * An alert's tap opens the app at `?paper=<id>` or `?watch=<id>`: the request is handed to the
 * Articles view through the store, and the address loses it, so that a reload does not open the
 * paper again.
 */
export function takeOpenRequest(host: Window, store: Store): void {
  const url = new URL(host.location.href);
  const paper = url.searchParams.get('paper');
  const watch = url.searchParams.get('watch');
  const request: OpenRequest | null = paper ? { paper } : watch ? { watch } : null;
  if (!request) return;
  store.write(OPEN_REQUEST_KEY, request);
  url.searchParams.delete('paper');
  url.searchParams.delete('watch');
  host.history.replaceState(host.history.state, '', url.href);
}
