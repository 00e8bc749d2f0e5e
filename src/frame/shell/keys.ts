import { rowsOf } from './rows';

/** What the keys act on; the shell supplies these. */
export interface KeyActions {
  /** True while the detail page shows an entry. */
  detailShown(): boolean;
  /** True while the list stands beside the detail page. */
  sideBySide(): boolean;
  /** True while the share menu is open: it has the keys to itself. */
  menuOpen(): boolean;
  previous(): void;
  next(): void;
}

const LIST_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, j: 1, ArrowUp: -1, k: -1 };
const STEP_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * The keyboard: ↓/↑ or j/k move the focus through the list's rows (Enter opens one, see
 * `wireControls`), ←/→ step to the previous or next entry while the detail page shows one.
 * Keys typed into a field, keys with a modifier, and arrows inside the detail page's text (which
 * scroll it) or inside a table that scrolls sideways keep their usual meaning.
 */
export function wireKeys(
  document: Document,
  pageone: HTMLElement,
  listContent: HTMLElement,
  actions: KeyActions,
): void {
  document.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || actions.menuOpen()) return;
    const target = elementOf(event.target);
    if (target && isEditable(target)) return;
    const listMove = LIST_KEYS[event.key];
    const isLetter = event.key === 'j' || event.key === 'k';
    if (listMove !== undefined && (!actions.detailShown() || actions.sideBySide())) {
      // Arrows in the detail page scroll its text; j and k reach the list from anywhere.
      if (!isLetter && target && !pageone.contains(target) && target !== document.body) return;
      event.preventDefault();
      moveRowFocus(document, listContent, listMove);
      return;
    }
    const step = STEP_KEYS[event.key];
    if (step === undefined || !actions.detailShown() || (target && scrollsSideways(target))) return;
    event.preventDefault();
    if (step < 0) actions.previous();
    else actions.next();
  });
}

/** Moves the focus to the next or previous row the list shows, from the focused row or the marked one. */
function moveRowFocus(document: Document, listContent: HTMLElement, direction: 1 | -1): void {
  const rows = rowsOf(listContent).filter((row) => row.tabIndex >= 0 && row.getClientRects().length > 0);
  if (rows.length === 0) return;
  const focused = document.activeElement;
  let from = rows.findIndex((row) => row === focused);
  if (from < 0) from = rows.findIndex((row) => row.getAttribute('aria-current') === 'true');
  const to =
    from < 0 ? (direction > 0 ? 0 : rows.length - 1) : Math.max(0, Math.min(rows.length - 1, from + direction));
  rows[to].focus({ preventScroll: true });
  keepInView(rows[to]);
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

/** Duck-typed, as a key's target may come from another realm's constructors. */
function elementOf(target: EventTarget | null): Element | null {
  return typeof (target as Partial<Element> | null)?.closest === 'function' ? (target as Element) : null;
}

function isEditable(element: Element): boolean {
  return element.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') !== null;
}

/** Whether the element is inside a box that scrolls sideways (a wide table of the text). */
export function scrollsSideways(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at.scrollWidth > at.clientWidth + 1) {
      const overflow = at.ownerDocument.defaultView?.getComputedStyle(at).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}
