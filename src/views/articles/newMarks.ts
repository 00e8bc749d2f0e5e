import { StoreKeys } from '../../frame/store';
import { readSeen, type SeenRecord } from '../../frame/store/seen';
import type { ViewContainer } from '../../platform/container/definitions';
import type { ArticleItem } from './item';
import { mountRowMark } from './rowMarks';
import { updateSeen } from './seenPapers';

/** What the mark says to a screen reader, and what the row's name adds. */
export const NEW_PAPER = 'New';

/**
 * How long after a drawing what it showed is stored as seen, in ms: the marks change at once, and
 * the write stays off the way of the list's own store writes and first paint.
 */
export const SEEN_WRITE_DELAY_MS = 1000;

/**
 * "New since you last looked": the rows of papers that arrived since the reader last had the
 * Articles tab in front show a small mark (for as long as that look lasts), and what came while
 * the tab was behind is kept as unseen, which the tab counts. A look begins at every focus.
 */
export function mountNewMarks(
  container: ViewContainer,
  content: HTMLElement,
  papers: () => readonly ArticleItem[],
): void {
  const { store, lifecycle, clock } = container;
  let looking = false;
  let marked = new Set<string>();
  /** The record to store once the delay is over; null when nothing waits. */
  let pending: SeenRecord | null = null;

  const write = (): void => {
    if (pending) store.tryWrite(StoreKeys.articlesSeen, pending);
    pending = null;
  };
  const note = (): void => {
    const update = updateSeen(
      pending ?? readSeen(store),
      papers().map((paper) => paper.id),
      looking,
    );
    for (const id of update.fresh) marked.add(id);
    if (!update.record) return;
    if (!pending) clock.setTimeout(write, SEEN_WRITE_DELAY_MS);
    pending = update.record;
  };
  const marks = mountRowMark(
    content,
    { className: 'new-mark', name: NEW_PAPER },
    () => {
      const list = papers();
      return (index) => marked.has(list[index]?.id ?? '');
    },
    note,
  );
  lifecycle.onFocus(() => {
    looking = true;
    marked = new Set();
    note();
    marks.apply();
  });
  lifecycle.onBlur(() => {
    looking = false;
  });
}
