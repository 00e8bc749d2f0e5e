import { rowsOf, SEARCH_LEFT_OUT } from './rows';

/** Where a key moves the focus among the rows. */
export type RowMove = 'next' | 'previous' | 'first' | 'last';

/** The keys that move through the rows of a list that has the focus. */
export const ROW_KEYS: Readonly<Record<string, RowMove>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/** Rows the keyboard reaches: those that take focus (placeholders do not) and that a search leaves listed. */
function keyboardRows(rows: readonly HTMLElement[]): HTMLElement[] {
  return rows.filter((row) => row.hasAttribute('tabindex') && !row.classList.contains(SEARCH_LEFT_OUT));
}

/** Whether the element is a row that takes the keyboard's focus. */
export function isKeyboardRow(element: Element | null, content: HTMLElement): element is HTMLElement {
  return element !== null && rowsOf(content).includes(element as HTMLElement) && element.hasAttribute('tabindex');
}

/** The rows of `content` list by list, in the order of its list elements (a list may hold none). */
function rowsByList(content: HTMLElement): HTMLElement[][] {
  const lists = Array.from(content.querySelectorAll('.listFont'));
  const grouped = lists.map((): HTMLElement[] => []);
  // One query for all rows: a list's live `children` is slow to walk in some engines.
  for (const row of rowsOf(content)) grouped[lists.indexOf(row.parentElement as Element)]?.push(row);
  return grouped;
}

/**
 * One Tab stop per list (a roving tab index): in each list of `content` one row has tab index 0,
 * every other row −1, so Tab passes a list in one step and the arrows move within it. The stop is
 * the focused row, else the marked one (the entry the detail page shows), else the row at the
 * list's `kept` position (where the stop stood before a redraw), else the first row listed.
 */
export function settleTabStops(content: HTMLElement, kept: readonly number[] = []): void {
  const focused = content.ownerDocument.activeElement;
  rowsByList(content).forEach((rows, index) => {
    const reachable = keyboardRows(rows);
    const keptRow = rows[kept[index] ?? -1];
    const stop =
      reachable.find((row) => row === focused) ??
      reachable.find((row) => row.getAttribute('aria-current') === 'true') ??
      reachable.find((row) => row === keptRow) ??
      reachable.find((row) => row.getAttribute('tabindex') === '0') ??
      reachable[0];
    // Attributes rather than `tabIndex`, which some engines compute afresh at every read.
    for (const row of rows) {
      const wanted = row === stop ? '0' : '-1';
      const now = row.getAttribute('tabindex');
      if (now !== null && now !== wanted) row.setAttribute('tabindex', wanted);
    }
  });
}

/** Where each list's Tab stop stands now, by position, for `settleTabStops` after a redraw. */
export function tabStopPositions(content: HTMLElement): number[] {
  return rowsByList(content).map((rows) => rows.findIndex((row) => row.getAttribute('tabindex') === '0'));
}

/** The Tab stop follows the focus: a row the reader reaches by tap, arrow or search becomes its list's stop. */
export function followFocus(content: HTMLElement): void {
  content.addEventListener('focusin', (event) => {
    if (isKeyboardRow(event.target as Element | null, content)) settleTabStops(content);
  });
}

/**
 * Moves the focus among the rows the list shows (across the lists of the page, in order): from the
 * focused row, else from the marked one; with neither, ↓ and Home go to the first row, ↑ and End to
 * the last. The row is scrolled into view, and becomes its list's Tab stop.
 */
export function moveRowFocus(document: Document, content: HTMLElement, move: RowMove): void {
  const rows = keyboardRows(rowsOf(content));
  if (rows.length === 0) return;
  const focused = document.activeElement;
  let from = rows.findIndex((row) => row === focused);
  if (from < 0) from = rows.findIndex((row) => row.getAttribute('aria-current') === 'true');
  const last = rows.length - 1;
  const forward = move === 'next' || move === 'first';
  const to =
    move === 'first'
      ? 0
      : move === 'last'
        ? last
        : from < 0
          ? forward
            ? 0
            : last
          : Math.max(0, Math.min(last, from + (forward ? 1 : -1)));
  rows[to].focus({ preventScroll: true });
  keepInView(rows[to]);
  settleTabStops(content);
}

/** Scrolls the row's scrolling area just enough to show it whole; no other box moves. */
export function keepInView(row: HTMLElement): void {
  const scroller = row.closest<HTMLElement>('.scroller');
  if (!scroller) return;
  const box = row.getBoundingClientRect();
  const area = scroller.getBoundingClientRect();
  if (box.top < area.top) scroller.scrollTop -= area.top - box.top;
  else if (box.bottom > area.bottom) scroller.scrollTop += box.bottom - area.bottom;
}

/**
 * The keys of a list page without a detail page (Settings): ↓/↑ and Home/End on a row move
 * through the rows, and the Tab stop follows the focus.
 */
export function wireRowKeys(document: Document, content: HTMLElement): void {
  settleTabStops(content);
  followFocus(content);
  document.addEventListener('keydown', (event) => {
    const move = ROW_KEYS[event.key];
    if (move === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (!isKeyboardRow(event.target as Element | null, content)) return;
    event.preventDefault();
    moveRowFocus(document, content, move);
  });
}
