import { StoreKeys } from '../../frame/store';
import type { Store } from '../../platform/store/definitions';
import type { ArticleItem } from './item';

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

/**
 * The items as their rows are drawn: read too where their row was flagged read on screen. A row
 * is flagged the moment it is tapped, while the item keeps the mark it was built with, so a
 * redraw of the same list (a new text size, a new width) takes those flags along.
 */
export function withReadMarks(items: readonly ArticleItem[], flagged: ReadonlySet<string>): ArticleItem[] {
  return items.map((item) => (flagged.has(item.id) && item.read !== 'read' ? { ...item, read: 'read' } : item));
}
