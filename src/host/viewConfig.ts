import { stylesIn } from '../frame/styles/types';
import { viewStylesKey } from '../frame/store/keys';
import type { Store } from '../platform/store/definitions';
import { getWithin, readJson } from './fetching';

/**
 * Asks the content service for a view's configuration and keeps its styles under the view's
 * styles key. True when they differ from what was stored, so the view must apply them again.
 * A failed request changes nothing.
 */
export async function refreshViewConfig(service: string, viewId: string, store: Store): Promise<boolean> {
  const reply = await getWithin(`${service}/config/${encodeURIComponent(viewId)}`, readJson);
  const styles = stylesIn((reply as { styles?: unknown } | null)?.styles);
  const key = viewStylesKey(viewId);
  const stored = store.read(key);
  const next = JSON.stringify(styles);
  if (JSON.stringify(stored) !== next) store.write(key, styles);
  // Nothing stored and no styles of its own: the view shows the same as before.
  return JSON.stringify(stylesIn(stored)) !== next;
}
