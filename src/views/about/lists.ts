import { StoreKeys } from '../../frame/store';
import type { Store } from '../../platform/store/definitions';
import type { AboutItem, AboutList } from './item';

function isItem(entry: unknown): entry is AboutItem {
  return typeof entry === 'object' && entry !== null;
}

/** The stored about list; nothing stored yet reads as an empty list. */
export function readAboutList(store: Store): AboutItem[] {
  const value = store.read(StoreKeys.about);
  const items = typeof value === 'object' && value !== null ? (value as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items.filter(isItem) : [];
}

/** Replaces the whole stored list; one the store cannot keep leaves the old list stored. */
export function writeAboutList(store: Store, items: AboutItem[]): void {
  const list: AboutList = { items };
  store.tryWrite(StoreKeys.about, list);
}
