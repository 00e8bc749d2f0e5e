import { isKeyboardRow, moveRowFocus, ROW_KEYS, type RowMove } from './roving';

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

const LIST_KEYS: Readonly<Record<string, RowMove>> = {
  ArrowDown: 'next',
  j: 'next',
  ArrowUp: 'previous',
  k: 'previous',
};
const STEP_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * The keyboard: ↓/↑ or j/k move the focus through the list's rows, Home and End on a row go to the
 * first and the last (Enter opens one, see `wireControls`), ←/→ step to the previous or next entry
 * while the detail page shows one.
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
    const listShown = !actions.detailShown() || actions.sideBySide();
    const listMove = LIST_KEYS[event.key];
    const isLetter = event.key === 'j' || event.key === 'k';
    if (listMove !== undefined && listShown) {
      // Arrows in the detail page scroll its text; j and k reach the list from anywhere.
      if (!isLetter && target && !pageone.contains(target) && target !== document.body) return;
      event.preventDefault();
      moveRowFocus(document, listContent, listMove);
      return;
    }
    // Elsewhere Home and End scroll the pane that has the focus.
    const endMove = event.key === 'Home' || event.key === 'End' ? ROW_KEYS[event.key] : undefined;
    if (endMove !== undefined && listShown && isKeyboardRow(target, listContent)) {
      event.preventDefault();
      moveRowFocus(document, listContent, endMove);
      return;
    }
    const step = STEP_KEYS[event.key];
    if (step === undefined || !actions.detailShown() || (target && scrollsSideways(target))) return;
    event.preventDefault();
    if (step < 0) actions.previous();
    else actions.next();
  });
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
