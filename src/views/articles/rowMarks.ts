import { rowsOf } from '../../frame/shell/rows';

/** A small mark some rows of the list show, with the name a screen reader gives it. */
export interface RowMark {
  /** Class of the mark's element, a child of its row. */
  className: string;
  /** What the mark says to a screen reader, and what the row's name adds. */
  name: string;
}

export interface RowMarks {
  /** Marks the rows now drawn as their entries stand (done by itself after every redraw of the list). */
  apply(): void;
}

/**
 * Keeps `mark` on the rows whose position the test `marked()` gives picks: the mark is one small element at the
 * row's start, and the row's name ends with the mark's. Rows keep their markup otherwise, so taps,
 * search and read marks are untouched. `drawn` runs after every redraw, before the marks follow.
 */
export function mountRowMark(
  content: HTMLElement,
  mark: RowMark,
  marked: () => (index: number) => boolean,
  drawn?: () => void,
): RowMarks {
  const document = content.ownerDocument;
  const suffix = `, ${mark.name}`;
  const apply = (): void => {
    const marks = marked();
    rowsOf(content).forEach((row, index) => {
      const on = marks(index);
      const element = row.querySelector(`:scope > .${mark.className}`);
      if (on === (element !== null)) return;
      const name = row.getAttribute('aria-label');
      if (element) {
        element.remove();
        const at = name?.lastIndexOf(suffix) ?? -1;
        if (name && at >= 0) row.setAttribute('aria-label', name.slice(0, at) + name.slice(at + suffix.length));
        return;
      }
      const added = document.createElement('span');
      added.className = mark.className;
      added.setAttribute('role', 'img');
      added.setAttribute('aria-label', mark.name);
      row.prepend(added);
      if (name) row.setAttribute('aria-label', `${name}${suffix}`);
    });
  };
  // A redraw replaces the rows (and names them) in one go: the marks follow before it is painted.
  new (document.defaultView as Window & typeof globalThis).MutationObserver(() => {
    drawn?.();
    apply();
  }).observe(content, { childList: true });
  return { apply };
}
