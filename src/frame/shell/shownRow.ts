import { keepInView, settleTabStops } from './roving';
import { rowsOf } from './rows';
import type { SideBySide } from './sideBySide';

/** The row of the entry on the detail page: its mark, and the focus that goes back to it. */
export interface ShownRow {
  /** A row was tapped in the list at `list` (its place among the lists of the list page). */
  opened(list: number): void;
  /**
   * Marks the row (`aria-current`) while the detail page shows its entry, and no other row; it is
   * its list's Tab stop. After a redraw, `kept` gives where the lists' stops stood before.
   */
  mark(kept?: readonly number[]): void;
  /** Puts the focus on the row. */
  focus(): void;
  /** After a step: the mark moves; beside the list, a focus on a row follows it, so ↓ and ↑ go on from there. */
  stepped(): void;
}

/**
 * The shown entry's row is found anew each time (a redraw replaces the rows): in the list the detail
 * page was opened from, at the position the detail page has reached (`index`).
 */
export function trackShownRow(
  content: HTMLElement,
  sideBySide: SideBySide,
  detailShown: () => boolean,
  index: () => number,
): ShownRow {
  let openedList: number | null = null;
  const row = (): HTMLElement | undefined => {
    if (openedList === null) return undefined;
    const list = content.querySelectorAll('.listFont')[openedList];
    return list?.children[index()] as HTMLElement | undefined;
  };
  const shownRow: ShownRow = {
    opened(list) {
      openedList = list;
    },
    mark(kept) {
      for (const each of rowsOf(content)) if (each.hasAttribute('aria-current')) each.removeAttribute('aria-current');
      const shown = detailShown() ? row() : undefined;
      if (shown) shown.setAttribute('aria-current', 'true');
      // Tab reaches the list at the marked row.
      settleTabStops(content, kept);
      if (shown && sideBySide.on) keepInView(shown);
    },
    focus() {
      const shown = row();
      if (shown?.hasAttribute('tabindex')) shown.focus({ preventScroll: true });
    },
    stepped() {
      shownRow.mark();
      const focused = content.ownerDocument.activeElement;
      if (sideBySide.on && rowsOf(content).some((each) => each === focused)) shownRow.focus();
    },
  };
  return shownRow;
}
