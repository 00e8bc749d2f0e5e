import { createSearchBar } from '../../frame/search/searchField';
import { applyGlobalStyles, effectiveStyles, seedGlobalConfiguration } from '../../frame/styles';
import { PAPER_ID } from '../../frame/shell/rows';
import { firstScreenFrame, markPainted } from './paint';

/** Until the view fits them, the titles are cut by the style sheet, clear of the arrow. */
const SERVED_ROWS_CSS = '#first-page-content .desc-a { text-overflow: ellipsis; padding-right: 30px; }';

/** The first rows of the list the content service put in the host page: titles (markup) and the papers' ids. */
export interface ServedRows {
  titles: string[];
  /** Each row's paper id, "" when the feed gave none. */
  ids: string[];
}

function loaded(sheet: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    sheet.addEventListener('load', () => resolve(), { once: true });
    sheet.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Paints the first screen of a first start from the titles the content service put in the host
 * page: the Articles page's own header and list page (its markup read, its scripts never run) with
 * the search bar and one row per title, shown as text and named by its paper's id, in the global styles a first start has. The
 * frame shows once its style sheets are in, so that nothing unstyled is ever seen.
 */
export async function paintServedFirstScreen(
  host: Window,
  rows: ServedRows,
  articlesPage: string,
): Promise<HTMLIFrameElement | null> {
  const answer = await fetch(articlesPage, { credentials: 'same-origin' }).catch(() => null);
  if (!answer?.ok) return null;
  const source = new DOMParser().parseFromString(await answer.text(), 'text/html');
  const header = source.getElementById('fixed-header-container');
  const pageone = source.getElementById('pageone');
  const made = header && pageone ? firstScreenFrame(host) : null;
  if (!made || !header || !pageone) return null;
  const { frame, page } = made;
  frame.style.visibility = 'hidden';
  const base = page.createElement('base');
  base.href = articlesPage;
  page.head.append(base);
  const sheets = Array.from(source.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (link) => {
    const sheet = page.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = new URL(link.getAttribute('href') ?? '', articlesPage).href;
    page.head.append(sheet);
    return loaded(sheet);
  });
  const rowsStyle = page.createElement('style');
  rowsStyle.textContent = SERVED_ROWS_CSS;
  page.head.append(rowsStyle);
  applyGlobalStyles(page, effectiveStyles(seedGlobalConfiguration(), null));
  page.body.className = source.body.className;
  page.body.append(page.importNode(header, true), page.importNode(pageone, true));
  const content = page.getElementById('first-page-content');
  if (content) {
    content.before(createSearchBar(page).bar);
    const list = page.createElement('ul');
    list.className = 'listFont listFontColour';
    rows.titles.forEach((title, index) => {
      const text = new DOMParser().parseFromString(title, 'text/html').body.textContent ?? '';
      const row = page.createElement('li');
      row.className = 'desc-a listBackgroundColour';
      const id = rows.ids[index];
      if (id) row.dataset[PAPER_ID] = id;
      row.textContent = text;
      row.setAttribute('aria-label', text);
      row.setAttribute('data-title', text);
      const arrow = page.createElement('span');
      arrow.className = 'arrow';
      row.append(arrow);
      list.append(row);
    });
    content.append(list);
  }
  await Promise.all(sheets);
  frame.style.visibility = '';
  markPainted(host);
  return frame;
}
