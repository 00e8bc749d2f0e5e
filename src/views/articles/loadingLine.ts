/** The words of the line the detail page shows while an article's full text is on its way. */
export const FULL_TEXT_LOADING = 'Loading the full text…';

const LINE_CLASS = 'full-text-loading';

/**
 * Puts the loading line above the article text on the detail page, in the author line's colour so
 * that it reads in either appearance; it scales with the reader's text size like the text it sits
 * over. A status role has assistive technology announce it.
 */
export function showLoadingLine(detail: HTMLElement | null): void {
  if (!detail || detail.querySelector(`.${LINE_CLASS}`)) return;
  const line = detail.ownerDocument.createElement('p');
  line.className = `${LINE_CLASS} detailSubheaderFontColour`;
  line.setAttribute('role', 'status');
  line.textContent = FULL_TEXT_LOADING;
  const body = detail.querySelector('.article-body');
  if (body) body.before(line);
  else detail.append(line);
}

export function removeLoadingLine(detail: HTMLElement | null): void {
  detail?.querySelector(`.${LINE_CLASS}`)?.remove();
}
