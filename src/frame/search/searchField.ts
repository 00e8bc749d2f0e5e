import { rowsOf } from '../shell/rows';
import type { ListSearch } from './listSearch';

/** Class of a row the search leaves out; the row keeps its place among the list's children. */
const LEFT_OUT = 'search-left-out';

/** The search field of a list page, tied to the rows of its list content element. */
export interface SearchField {
  /** Applies the query to the rows now drawn (done by itself after every redraw of the list). */
  apply(): void;
}

/**
 * Puts a search field (`<input type="search">`, named "Search") at the top of the list page, above
 * `content`, and filters the rows as the reader types: rows whose entry does not match are left out
 * of the drawing, but stay in the list, so a row's position is still its entry's position and taps,
 * read marks and stepping keep working unchanged. An empty field shows every row again.
 */
export function mountSearchField(content: HTMLElement, search: ListSearch, noMatches: string): SearchField {
  const document = content.ownerDocument;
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
  content.before(bar);

  const apply = (): void => {
    search.find(input.value);
    const rows = rowsOf(content);
    let shown = 0;
    rows.forEach((row, index) => {
      const left = search.active && !search.shows(index);
      if (row.classList.contains(LEFT_OUT) !== left) row.classList.toggle(LEFT_OUT, left);
      if (!left) shown += 1;
    });
    status.textContent = search.active && shown === 0 ? noMatches : '';
  };
  input.addEventListener('input', apply);
  input.addEventListener('focus', () => search.prepare());
  // Every redraw of the list (a load, a removal) replaces the rows: the query applies to the new
  // ones before they are painted.
  new (document.defaultView as Window & typeof globalThis).MutationObserver(apply).observe(content, { childList: true });
  // Enter on a phone's keyboard only puts the keyboard away; there is nothing to submit.
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') input.blur();
  });
  return { apply };
}
