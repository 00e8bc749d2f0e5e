import type { ViewContainer } from '../../platform/container/definitions';
import { FAVOURITES_KEY, loadFavourites, removeBookmarks, type StoredBookmark } from './favourites';
import type { BookmarkRecord } from './records';

/** The bookmark operations of the Articles, Events and About views over their own copy of the list. */
export interface BookmarkStore {
  /** The view's copy of the favourites list, as loaded last and changed since. */
  readonly favourites: readonly StoredBookmark[];
  /** Loads the copy from the store (empty-list start): on view-ready and at each view-focus. */
  getArticleFavourites(): void;
  /** True when a record of the copy has this id; false for no id. */
  isBookmarked(id: string | undefined): boolean;
  /**
   * The toggle on `footer_bookmark`: glow, then remove every record with the record's id, or append
   * the record (built from the shown item) when there was none; then refreshes the indicator.
   */
  bookmarkArticle(record: BookmarkRecord | undefined): void;
  /** Sets `bookmarked` on `footer_bookmark` when the shown item's id is bookmarked, else clears it. */
  showBookmarkedStatus(id: string | undefined): void;
}

/** Anything that plays the icon glow; the view shell does. */
export interface GlowPlayer {
  playIconGlow(glow: string): void;
}

/**
 * The bookmark store of a content view.
 *
 * @example
 * const bookmarks = createBookmarkStore(container, shell);
 * bookmarks.bookmarkArticle(bookmarkRecordFor('article', shownArticle));
 */
export function createBookmarkStore(container: Pick<ViewContainer, 'store' | 'document'>, shell?: GlowPlayer): BookmarkStore {
  const { store, document } = container;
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
      shell?.playIconGlow('glow_bookmark');
      if (!record) return;
      if (!removeBookmarks(store, favourites, record.id)) {
        favourites.push(record);
        store.write(FAVOURITES_KEY, favourites);
      }
      bookmarks.showBookmarkedStatus(record.id);
    },
    showBookmarkedStatus(id) {
      const bookmarked = bookmarks.isBookmarked(id);
      const control = document.getElementById('footer_bookmark');
      control?.classList.toggle('bookmarked', bookmarked);
      control?.setAttribute('aria-pressed', String(bookmarked));
    },
  };
  return bookmarks;
}

export { bookmarkRecordFor, type BookmarkRecord, type BookmarkType } from './records';
export type { StoredBookmark } from './favourites';
