import type { ViewContainer } from '../../platform/container/definitions';
import { FAVOURITES_KEY, loadFavourites, type StoredBookmark } from './favourites';
import type { BookmarkRecord } from './records';

/**
 * The bookmark operations of the Articles, Events and About views over their own copy of the list.
 * The store keeps the list only: the shell plays the glow and draws the indicator
 * (`shell.showBookmarked`) from what these operations answer.
 */
export interface BookmarkStore {
  /** The view's copy of the favourites list, as loaded last and changed since. */
  readonly favourites: readonly StoredBookmark[];
  /** Loads the copy from the store (empty-list start): on view-ready and at each view-focus. */
  getArticleFavourites(): void;
  /** True when a record of the copy has this id; false for no id. What the indicator shows. */
  isBookmarked(id: string | undefined): boolean;
  /**
   * The toggle on `footer_bookmark`: removes every record with the record's id, or appends the
   * record (built from the shown item) when there was none. Answers whether the id is bookmarked
   * afterwards, as stored: a toggle the store could not keep answers the state before it.
   */
  bookmarkArticle(record: BookmarkRecord): boolean;
}

/** What the reader is told when the store cannot keep a bookmark toggle; the indicator then stays as it was. */
export const NO_ROOM_MESSAGES = {
  keep: 'Not enough room on this device to keep this bookmark',
  remove: 'Not enough room on this device to remove this bookmark',
} as const;

/**
 * Removes every record with this id from `list` in place, writing the whole list after each
 * removal. False when a write could not be kept: `list` is then as it was before.
 */
function removeKept(store: ViewContainer['store'], list: StoredBookmark[], id: string): boolean {
  const before = [...list];
  for (let i = 0; i < list.length;) {
    if (list[i]?.id !== id) {
      i += 1;
      continue;
    }
    list.splice(i, 1);
    if (!store.tryWrite(FAVOURITES_KEY, list)) {
      list.splice(0, list.length, ...before);
      return false;
    }
  }
  return true;
}

/**
 * The bookmark store of a content view. A toggle the store cannot keep is undone in the view's
 * copy, so the indicator drawn from the answer shows what is stored, and the reader is told why by
 * a device alert.
 *
 * @example
 * const bookmarks = createBookmarkStore(container);
 * shell.showBookmarked(bookmarks.bookmarkArticle(bookmarkRecordFor('article', shownArticle)));
 */
export function createBookmarkStore(
  container: Pick<ViewContainer, 'store'> & Partial<Pick<ViewContainer, 'device'>>,
): BookmarkStore {
  const { store, device } = container;
  let favourites: StoredBookmark[] = [];

  const bookmarks: BookmarkStore = {
    get favourites() {
      return favourites;
    },
    getArticleFavourites() {
      favourites = loadFavourites(store);
    },
    isBookmarked(id) {
      return id !== undefined && favourites.some((record) => record.id === id);
    },
    bookmarkArticle(record) {
      if (bookmarks.isBookmarked(record.id)) {
        if (!removeKept(store, favourites, record.id)) device?.alert(NO_ROOM_MESSAGES.remove);
      } else {
        favourites.push(record);
        if (!store.tryWrite(FAVOURITES_KEY, favourites)) {
          favourites.pop();
          device?.alert(NO_ROOM_MESSAGES.keep);
        }
      }
      return bookmarks.isBookmarked(record.id);
    },
  };
  return bookmarks;
}
