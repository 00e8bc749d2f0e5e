import { rowsOf } from '../../frame/shell/rows';
import type { ArticleItem } from './item';

/** Class of the small mark a row of a paper kept for offline reading shows. */
const SAVED_MARK = 'saved-mark';
/** What the mark says to a screen reader, and what the row's name adds. */
export const SAVED_FOR_OFFLINE = 'Saved for offline';

export interface SavedMarks {
  /** Marks the rows now drawn as their papers stand (done by itself after every redraw of the list). */
  apply(): void;
}

/**
 * While reading ahead is on, the row of each paper whose full text is stored on the device shows a
 * small mark in its left margin, and its name says so; with reading ahead off the rows are as
 * they always were. Rows keep their markup otherwise, so taps, search and read marks are untouched.
 */
export function mountSavedMarks(
  content: HTMLElement,
  papers: () => readonly ArticleItem[],
  enabled: () => boolean,
): SavedMarks {
  const document = content.ownerDocument;
  const apply = (): void => {
    const on = enabled();
    const list = papers();
    rowsOf(content).forEach((row, index) => {
      const saved = on && list[index]?.full_article_link_downloaded === true;
      const mark = row.querySelector(`:scope > .${SAVED_MARK}`);
      if (saved === (mark !== null)) return;
      const name = row.getAttribute('aria-label');
      if (mark) {
        mark.remove();
        if (name?.endsWith(`, ${SAVED_FOR_OFFLINE}`))
          row.setAttribute('aria-label', name.slice(0, -`, ${SAVED_FOR_OFFLINE}`.length));
        return;
      }
      const added = document.createElement('span');
      added.className = SAVED_MARK;
      added.setAttribute('role', 'img');
      added.setAttribute('aria-label', SAVED_FOR_OFFLINE);
      row.prepend(added);
      if (name) row.setAttribute('aria-label', `${name}, ${SAVED_FOR_OFFLINE}`);
    });
  };
  // A redraw replaces the rows (and names them) in one go: the marks follow before it is painted.
  new (document.defaultView as Window & typeof globalThis).MutationObserver(apply).observe(content, {
    childList: true,
  });
  return { apply };
}
