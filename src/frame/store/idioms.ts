import type { Store } from '../../platform/store/definitions';
import { StoreKeys } from './keys';

/**
 * Loads a list that may be missing on a first start ("favourites", "read"): read it; when it
 * reads as null (or as something that is no list), write [] and read again; when that still
 * gives no list (the write did not fit), go on with a list held in memory only.
 */
export function startWithEmptyList(store: Store, key: string): unknown[] {
  const first = store.read(key);
  if (Array.isArray(first)) return first;
  store.write(key, []);
  const second = store.read(key);
  return Array.isArray(second) ? second : [];
}

/** The app name as stored; "" until the abstracts feed has given one. */
export function readAppName(store: Store): string {
  const name = store.read(StoreKeys.name);
  return typeof name === 'string' ? name : '';
}

/** A refresh stamp; a missing one (or one that is no number) counts as 0, never loaded. */
export function readRefreshStamp(store: Store, key: string): number {
  const stamp = store.read(key);
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : 0;
}
