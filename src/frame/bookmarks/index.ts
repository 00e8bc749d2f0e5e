export { createBookmarkStore, NO_ROOM_MESSAGES, type BookmarkStore } from './store';
export { bookmarkRecordFor, type BookmarkRecord, type BookmarkType } from './records';
export { loadFavourites, readFavourites, removeBookmarks, FAVOURITES_KEY, type StoredBookmark } from './favourites';
