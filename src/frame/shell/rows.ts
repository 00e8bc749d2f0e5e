/** Class of a row the search leaves out; the row keeps its place among the list's children. */
export const SEARCH_LEFT_OUT = 'search-left-out';

/** A row is a child of a list element; every list template's list element has class `listFont`. */
const ROW_SELECTOR = '.listFont > *';

/** The row that holds `target`, with its list and its 0-based position among that list's rows. */
export function rowAt(
  target: EventTarget | null,
  within: HTMLElement,
): { row: HTMLElement; list: HTMLElement; position: number } | null {
  if (!isElement(target)) return null;
  const row = target.closest<HTMLElement>(ROW_SELECTOR);
  const list = row?.parentElement;
  if (!row || !list || !within.contains(list)) return null;
  return { row, list, position: Array.prototype.indexOf.call(list.children, row) };
}

/**
 * Rows take focus and answer Enter and Space like a tap, so the list works without touch. They stay
 * the list's items (a list holds list items only); `settleTabStops` then gives each list one Tab stop.
 */
export function makeRowsFocusable(content: HTMLElement): void {
  for (const row of content.querySelectorAll<HTMLElement>(ROW_SELECTOR)) {
    // Placeholder rows ("No events") open nothing, so they offer nothing to keyboards either.
    if (!row.classList.contains('desc-a') || row.classList.contains('blank-item')) continue;
    row.setAttribute('tabindex', '-1');
  }
}

/** Duck-typed, since a tap's target may come from another realm's constructors (tests, frames). */
function isElement(target: EventTarget | null): target is Element {
  return target !== null && typeof (target as Partial<Element>).closest === 'function';
}

/** Every row of the list content element, in document order (Events has two lists). */
export function rowsOf(content: HTMLElement): HTMLElement[] {
  return Array.from(content.querySelectorAll<HTMLElement>(ROW_SELECTOR));
}

/** A part of a row beside its title: an event's date, an about entry's title paragraph. */
const isDrawnPart = (element: Element): boolean => element.localName === 'p' || element.classList.contains('date');

/** What a row draws, as one line: its title as cut, then its other parts (an event's date). */
function drawnText(row: HTMLElement): string {
  const title: string[] = [];
  const parts: string[] = [];
  for (let node = row.firstChild; node; node = node.nextSibling) {
    const isPart = node.nodeType === 1 && isDrawnPart(node as Element);
    (isPart ? parts : title).push(node.textContent ?? '');
  }
  return [title.join(''), ...parts]
    .map((text) => text.replace(/\s+/g, ' ').trim())
    .filter((text) => text !== '')
    .join(' ');
}

/**
 * Names each row for assistive technology, in row order: by what it draws (a title cut to "..."
 * as drawn, so that speech input finds it by the words on screen), followed by the full title
 * (plain text) when the drawn one is cut. The full title is also kept as `data-title`. A row
 * without a title keeps the name its content gives.
 */
export function nameRows(content: HTMLElement, names: readonly (string | undefined)[]): void {
  rowsOf(content).forEach((row, index) => {
    const name = names[index];
    if (name === undefined || name.trim() === '') return;
    const drawn = drawnText(row);
    row.setAttribute('aria-label', drawn.includes(name) ? drawn : `${drawn} ${name}`);
    row.setAttribute('data-title', name);
  });
}

/** The dataset key of a row's entry id (`data-paper-id`), kept in copies of the list. */
export const PAPER_ID = 'paperId';

/** Marks each row with its entry's id, in row order; a row without one carries none. */
export function markRowIds(content: HTMLElement, ids: readonly (string | undefined)[]): void {
  rowsOf(content).forEach((row, index) => {
    const id = ids[index];
    if (id) row.dataset[PAPER_ID] = id;
  });
}

/** The `fulltitle` of each entry, for `showList`; an entry without one (a placeholder) gives none. */
export function fullTitlesOf(entries: readonly object[]): (string | undefined)[] {
  return entries.map((entry) => {
    const title = (entry as { fulltitle?: unknown }).fulltitle;
    return typeof title === 'string' ? title : undefined;
  });
}
