import { startWithEmptyList, StoreKeys } from '../store';
import type { Store } from '../../platform/store/definitions';

/** Store key of the favourites list, shared by the four content views. */
export const FAVOURITES_KEY = StoreKeys.favourites;

/**
 * A bookmark record as read back from the store: written by any view or an earlier version, so
 * its `type` may be one no view knows and fields may be missing.
 */
export interface StoredBookmark {
  readonly type?: string;
  readonly id?: string;
  readonly description?: string;
  readonly fulltitle?: string;
  readonly title?: string;
  readonly creator?: string;
  readonly link?: string;
  readonly linkurl?: string;
  readonly full_article_link?: string;
  readonly date?: string;
}

/** The records of a stored list; entries that are no record are passed over. */
function records(list: readonly unknown[]): StoredBookmark[] {
  return list.filter((record): record is StoredBookmark => typeof record === 'object' && record !== null);
}

/** The stored favourites list; an absent list reads as empty (nothing is written). */
export function readFavourites(store: Store): StoredBookmark[] {
  const stored = store.read(FAVOURITES_KEY);
  return Array.isArray(stored) ? records(stored) : [];
}

/** Loads the favourites list, writing an empty list first when none is stored. */
export function loadFavourites(store: Store): StoredBookmark[] {
  return records(startWithEmptyList(store, FAVOURITES_KEY));
}

/** Removes every record with this id from `list` in place, writing the whole list after each removal. */
export function removeBookmarks(store: Store, list: StoredBookmark[], id: string | undefined): boolean {
  let removed = false;
  for (let i = 0; i < list.length;) {
    if (list[i]?.id === id) {
      list.splice(i, 1);
      store.write(FAVOURITES_KEY, list);
      removed = true;
    } else i += 1;
  }
  return removed;
}
