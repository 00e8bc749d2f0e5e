import { SEEN_LIMIT, type SeenRecord } from '../../frame/store/seen';

/** The outcome of the list being drawn or looked at: the record to store (null: unchanged) and the ids now new. */
export interface SeenUpdate {
  record: SeenRecord | null;
  fresh: string[];
}

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((id, index) => id === b[index]);

function withSeen(seen: readonly string[], added: readonly string[]): string[] {
  const all = [...seen, ...added];
  return all.length > SEEN_LIMIT ? all.slice(all.length - SEEN_LIMIT) : all;
}

/**
 * What the list's ids `ids` make of the stored record. The first list ever drawn is the reader's
 * starting point: nothing in it is new. After that, an id the reader has not seen is new; while
 * the reader is looking (`looking`) it is seen at once (it stays marked for this look), otherwise
 * it waits among the unseen, which the Articles tab counts.
 */
export function updateSeen(stored: SeenRecord | null, ids: readonly string[], looking: boolean): SeenUpdate {
  if (stored === null) {
    if (ids.length === 0) return { record: null, fresh: [] };
    return { record: { seen: withSeen([], [...new Set(ids)]), unseen: [] }, fresh: [] };
  }
  const seen = new Set(stored.seen);
  const fresh = [...new Set(ids.filter((id) => !seen.has(id)))];
  const record = looking ? { seen: withSeen(stored.seen, fresh), unseen: [] } : { seen: stored.seen, unseen: fresh };
  const changed = fresh.length > 0 ? looking || !sameList(record.unseen, stored.unseen) : stored.unseen.length > 0;
  return { record: changed ? record : null, fresh };
}
