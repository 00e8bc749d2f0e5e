import type { StoreRules, TextPlace } from '../../platform/store/rules';
import { isRecord } from '../../platform/records';
import { isEvictable, refreshStampOf } from './eviction';
import { StoreKeys } from './keys';

/** A bookmark's description is kept apart from the list once it is this long (a full text). */
const LONG_DESCRIPTION = 2000;

/** The `description` member of a record as a place the store may keep apart. */
function descriptionOf(record: Record<string, unknown>, lost: () => void): TextPlace {
  return {
    owner: String(record['id']),
    get: () => record['description'],
    set: (value) => {
      record['description'] = value;
    },
    missing: lost,
  };
}

/** The list of records held by a key: "articles" holds `{items}`, "favourites" the list itself. */
function recordsOf(value: unknown, key: string): Record<string, unknown>[] {
  const list = key === StoreKeys.articles ? (isRecord(value) ? value['items'] : undefined) : value;
  return Array.isArray(list) ? list.filter(isRecord).filter((record) => typeof record['id'] === 'string') : [];
}

/**
 * The app's store rules. Cached feed data may be evicted (with its refresh stamp); bookmarks and
 * the read list are sets merged by id; downloaded full texts in "articles" and long descriptions
 * in "favourites" are kept apart from their lists. A text lost in a crash leaves the article
 * wanting its text again (it is fetched at its next opening) and a bookmark with no text.
 */
export const appStoreRules: StoreRules = {
  eviction: { isEvictable, companionOf: refreshStampOf },
  sets: {
    identityOf(key) {
      if (key === StoreKeys.favourites) return (member) => (isRecord(member) && typeof member['id'] === 'string' ? member['id'] : undefined);
      if (key === StoreKeys.read) return (member) => (typeof member === 'string' ? member : undefined);
      return undefined;
    },
  },
  texts: {
    places(key, value) {
      if (key === StoreKeys.articles) {
        return recordsOf(value, key)
          .filter((item) => item['full_article_link_downloaded'] === true)
          .map((item) =>
            descriptionOf(item, () => {
              item['description'] = '';
              item['full_article_link_downloaded'] = false;
            }),
          );
      }
      if (key === StoreKeys.favourites) {
        return recordsOf(value, key)
          .filter((record) => typeof record['description'] !== 'string' || (record['description'] as string).length >= LONG_DESCRIPTION)
          .map((record) => descriptionOf(record, () => void (record['description'] = '')));
      }
      return [];
    },
  },
};
