import { StoreKeys } from '../../frame/store';
import type { Store } from '../../platform/store/definitions';

/** What the reader is told when the store cannot keep a read mark; the row then shows unread. */
export const READ_MARK_NO_ROOM = 'Not enough room on this device to keep this read mark';

/**
 * Appends `id` to the read list and stores the whole list. False when the store could not keep
 * it: the id is then taken out of the list again, so the list says what is stored.
 */
export function keepReadMark(store: Store, readList: string[], id: string): boolean {
  readList.push(id);
  if (store.tryWrite(StoreKeys.read, readList)) return true;
  readList.pop();
  return false;
}
