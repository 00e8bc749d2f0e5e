import { rowsOf, SEARCH_LEFT_OUT as LEFT_OUT } from '../shell/rows';
import { settleTabStops } from '../shell/roving';
import { queryWords } from './fold';
import { createMatchHighlighter } from './highlight';
import type { ListSearch } from './listSearch';

/** What the line under the search field says of a search: the count of what it found, or that it found nothing. */
export interface SearchWording {
  /** The line when no row matches ("No matching articles"). */
  noMatches: string;
  /** The line for `count` matching rows ("12 papers"). */
  found(count: number): string;
}

/** The search field of a list page, tied to the rows of its list content element. */
export interface SearchField {
  /** Applies the query to the rows now drawn (done by itself after every redraw of the list). */
  apply(): void;
}

/** The search bar as a list page draws it: the field and the line under it. */
export function createSearchBar(document: Document): {
  bar: HTMLDivElement;
  input: HTMLInputElement;
  status: HTMLParagraphElement;
} {
  const bar = document.createElement('div');
  bar.className = 'search-bar';
  bar.setAttribute('role', 'search');
  const input = document.createElement('input');
  input.type = 'search';
  input.id = 'list-search';
  input.placeholder = 'Search';
  input.setAttribute('aria-label', 'Search');
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.enterKeyHint = 'search';
  const status = document.createElement('p');
  status.className = 'search-status';
  status.setAttribute('role', 'status');
  bar.append(input, status);
  return { bar, input, status };
}

/**
 * Puts a search field (`<input type="search">`, named "Search") at the top of the list page, above
 * `content`, and filters the rows as the reader types: rows whose entry does not match are left out
 * of the drawing, but stay in the list, so a row's position is still its entry's position and taps,
 * read marks and stepping keep working unchanged. A line under the field counts the rows found, or
 * says that none were. An empty field shows every row again.
 */
export function mountSearchField(content: HTMLElement, search: ListSearch, wording: SearchWording): SearchField {
  const document = content.ownerDocument;
  const { input, status, bar } = createSearchBar(document);
  content.before(bar);

  const highlight = createMatchHighlighter(document);
  const apply = (): void => {
    search.find(input.value);
    const shown: HTMLElement[] = [];
    let changed = false;
    rowsOf(content).forEach((row, index) => {
      const left = search.active && !search.shows(index);
      if (row.classList.contains(LEFT_OUT) !== left) {
        row.classList.toggle(LEFT_OUT, left);
        changed = true;
      }
      if (!left) shown.push(row);
    });
    // Words found in the title show where they stand; words found in the text or the authors only
    // keep the row listed. A single letter is everywhere, so it marks nothing yet.
    highlight.mark(shown, search.active ? queryWords(input.value).filter((word) => word.length > 1) : []);
    const line = !search.active ? '' : shown.length === 0 ? wording.noMatches : wording.found(shown.length);
    if (status.textContent !== line) status.textContent = line;
    // A row left out takes no focus: Tab reaches the list at a row still listed.
    if (changed) settleTabStops(content);
  };
  input.addEventListener('input', apply);
  input.addEventListener('focus', () => {
    search.prepare();
    highlight.prepare(rowsOf(content));
  });
  // Every redraw of the list (a load, a removal) replaces the rows: the query applies to the new
  // ones before they are painted.
  new (document.defaultView as Window & typeof globalThis).MutationObserver(apply).observe(content, {
    childList: true,
  });
  // Enter on a phone's keyboard only puts the keyboard away; there is nothing to submit.
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') input.blur();
  });
  return { apply };
}
