import type { ArticleItem } from './item';
import { mountRowMark, type RowMarks } from './rowMarks';

/** What the mark says to a screen reader, and what the row's name adds. */
export const SAVED_FOR_OFFLINE = 'Saved for offline';

export type SavedMarks = RowMarks;

/**
 * While reading ahead is on, the row of each paper whose full text is stored on the device shows a
 * small mark in its left margin, and its name says so; with reading ahead off the rows are as
 * they always were.
 */
export function mountSavedMarks(
  content: HTMLElement,
  papers: () => readonly ArticleItem[],
  enabled: () => boolean,
): SavedMarks {
  return mountRowMark(content, { className: 'saved-mark', name: SAVED_FOR_OFFLINE }, () => {
    const on = enabled();
    const list = papers();
    return (index) => on && list[index]?.full_article_link_downloaded === true;
  });
}
