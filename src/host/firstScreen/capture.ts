import DOMPurify, { type WindowLike } from 'dompurify';
import { rowsOf, SEARCH_LEFT_OUT as LEFT_OUT } from '../../frame/shell/rows';
import { deviceIsDark, FORM, type KeptFirstScreen } from './kept';

/**
 * What the kept copy may carry: the list page's own controls (buttons, the search field) stay, as
 * they are drawn; scripts, handlers, frames, forms, embedded objects, style sheets and style
 * attributes go. The copy is painted in a frame that runs no script either way.
 */
const SCREEN_CONFIG = {
  FORBID_TAGS: ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form'],
  FORBID_ATTR: ['formaction', 'srcdoc', 'style'],
};

/** The style sheets' rules of a page as one text; a sheet that cannot be read gives nothing. */
function cssOf(page: Document): string {
  return Array.from(page.styleSheets, (sheet) => {
    try {
      return Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
    } catch {
      return '';
    }
  }).join('\n');
}

/** Rows a copy holds when none can be measured (a search that finds nothing): more than a tall phone shows. */
const UNMEASURED_ROWS = 30;

/**
 * How many of the rows reach into a window of this height (one more, so a scroll shows no gap).
 * While a search leaves rows out, those have no box: the rows shown give the height of one.
 */
function rowsOnScreen(rows: readonly HTMLElement[], content: HTMLElement, height: number, searching: boolean): number {
  const top = content.getBoundingClientRect().top;
  if (searching) {
    const heights = rows.map((row) => row.getBoundingClientRect().height).filter((each) => each > 0);
    const count = heights.length === 0 ? UNMEASURED_ROWS : Math.ceil((height - top) / Math.min(...heights)) + 1;
    return Math.min(rows.length, Math.max(1, count));
  }
  const below = rows.findIndex((row) => row.getBoundingClientRect().top - top >= height);
  return below === -1 ? rows.length : below + 1;
}

/**
 * The first screen of the Articles list page as drawn now in `page`, for `host` to paint at its next
 * start: the fixed header and the list page, cut to the rows that fit the window, sanitised, with
 * the page's style rules, reading preferences and body classes (the detail page's slide left out).
 * While a search is under way the copy is the list as the next start draws it: every row, the
 * field empty. Null when there is nothing worth keeping: no list drawn, or no rows.
 */
export function captureFirstScreen(host: Window, page: Document): KeptFirstScreen | null {
  const header = page.getElementById('fixed-header-container');
  const pageone = page.getElementById('pageone');
  const content = page.getElementById('first-page-content');
  const search = page.getElementById('list-search') as HTMLInputElement | null;
  if (!header || !pageone || !content) return null;
  const rows = rowsOf(content);
  if (rows.length === 0) return null;
  const count = rowsOnScreen(rows, content, host.innerHeight, Boolean(search?.value));
  const copy = pageone.cloneNode(true) as HTMLElement;
  copy.removeAttribute('inert');
  const copiedContent = copy.querySelector<HTMLElement>('#first-page-content');
  if (copiedContent)
    rowsOf(copiedContent).forEach((row, index) => {
      if (index >= count) row.remove();
      else row.classList.remove(LEFT_OUT);
    });
  const status = copy.querySelector('.search-status');
  if (status) status.textContent = '';
  const purifier = DOMPurify(host as unknown as WindowLike);
  const root = page.documentElement;
  return {
    form: FORM,
    width: host.innerWidth,
    height: host.innerHeight,
    deviceDark: deviceIsDark(host),
    base: page.URL,
    css: cssOf(page),
    appearance: root.getAttribute('data-appearance'),
    rootStyle: root.getAttribute('style') ?? '',
    bodyClass: Array.from(page.body.classList)
      .filter((name) => name !== 'detail')
      .join(' '),
    markup: purifier.sanitize(header.outerHTML + copy.outerHTML, SCREEN_CONFIG),
  };
}
