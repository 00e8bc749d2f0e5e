import type { StoreRules, TextPlace } from '../../platform/store/rules';
import { pendingKeyOf } from '../../platform/store/textRefs';
import { isRecord } from '../../platform/records';
import { isEvictable, refreshStampOf } from './eviction';
import { StoreKeys } from './keys';
import { appShapes } from './shapes';

/** A bookmark's description is kept apart from the list once it is this long (a full text). */
const LONG_DESCRIPTION = 2000;

/** The `description` member of a record as a place the store may keep apart (one object per record: lists run to hundreds). */
class DescriptionPlace implements TextPlace {
  readonly owner: string;

  constructor(
    private readonly record: Record<string, unknown>,
    private readonly downloaded: boolean,
  ) {
    this.owner = String(record['id']);
  }

  get(): unknown {
    return this.record['description'];
  }

  set(value: unknown): void {
    this.record['description'] = value;
  }

  /** A lost article text leaves the article wanting it again; a bookmark keeps no text. */
  missing(): void {
    this.record['description'] = '';
    if (this.downloaded) this.record['full_article_link_downloaded'] = false;
  }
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
      if (key === StoreKeys.favourites)
        return (member) => (isRecord(member) && typeof member['id'] === 'string' ? member['id'] : undefined);
      if (key === StoreKeys.read) return (member) => (typeof member === 'string' ? member : undefined);
      return undefined;
    },
  },
  texts: {
    places(key, value) {
      const places: TextPlace[] = [];
      if (key === StoreKeys.articles) {
        for (const item of recordsOf(value, key))
          if (item['full_article_link_downloaded'] === true) places.push(new DescriptionPlace(item, true));
      } else if (key === StoreKeys.favourites) {
        for (const record of recordsOf(value, key)) {
          const description = record['description'];
          const long =
            typeof description !== 'string' ||
            description.length >= LONG_DESCRIPTION ||
            pendingKeyOf(description) !== undefined;
          if (long) places.push(new DescriptionPlace(record, false));
        }
      }
      return places;
    },
  },
  shapes: appShapes,
};
