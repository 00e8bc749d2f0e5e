import { readFavourites } from '../bookmarks/favourites';
import { StoreKeys } from '../store/keys';
import { isRecord } from '../../platform/records';
import type { Store } from '../../platform/store/definitions';

/** The publication dates kept by paper id (see `keepPaperDates`). */
export function readPaperDates(store: Store): Record<string, string> {
  const stored = store.read(StoreKeys.paperDates);
  if (!isRecord(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * Keeps the dates of the papers a feed load gave, for their citations (the list's items hold no
 * date): those of the list and, from before, those of bookmarked papers that have left it. The
 * store is written only when a date changed.
 */
export function keepPaperDates(store: Store, dated: readonly { id: string; date: string | null }[]): void {
  const known = readPaperDates(store);
  const bookmarked = new Set(readFavourites(store).map((record) => record.id));
  const kept: Record<string, string> = Object.fromEntries(Object.entries(known).filter(([id]) => bookmarked.has(id)));
  for (const { id, date } of dated) if (id !== '' && date) kept[id] = date;
  if (JSON.stringify(kept) !== JSON.stringify(known)) store.tryWrite(StoreKeys.paperDates, kept);
}
