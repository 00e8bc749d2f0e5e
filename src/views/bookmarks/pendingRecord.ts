import type { Store } from '../../platform/store/definitions';
import { pendingKeyOf } from '../../platform/store/textRefs';

/** Shown in place of a bookmark's saved text that has not come from the disk within the wait. */
export const BOOKMARK_TEXT_ON_ITS_WAY =
  '<p class="text-on-its-way">This bookmark’s saved text is still loading. Open it again in a moment.</p>';

/** The fields of a bookmark record this needs. */
interface RecordWithText {
  readonly id?: string;
  readonly description?: string;
}

/** Whether the record's saved text is still on its way from the disk. */
export function textOnItsWay(record: RecordWithText): boolean {
  return pendingKeyOf(record.description) !== undefined;
}

/**
 * A bookmark made in the first moments after a start may refer to a saved text still on its way
 * from the disk. This waits (boundedly: the store's wait) for that text, asking for it ahead of
 * the others, and gives the record as stored then, read again through `reread`. A text still on
 * its way when the wait ends gives the record with a line saying so in its place.
 */
export async function withArrivedRecordText<T extends RecordWithText>(
  store: Store,
  record: T,
  reread: () => readonly T[],
): Promise<T> {
  const key = pendingKeyOf(record.description);
  if (key === undefined) return record;
  await store.whenTextsArrive?.([key]);
  const stored = reread().find((other) => other.id === record.id) ?? record;
  return pendingKeyOf(stored.description) === undefined ? stored : { ...stored, description: BOOKMARK_TEXT_ON_ITS_WAY };
}
