/** The words of the line the detail page shows while an article's full text is on its way. */
export const FULL_TEXT_LOADING = 'Loading the full text…';

/** The line in its place when the device is offline and the paper's text was not kept on it. */
export const NOT_SAVED_FOR_OFFLINE = 'Not saved for offline reading';

const LINE_CLASS = 'full-text-loading';

/** Puts a line of `words` above the article text on the detail page, once; `still` draws no spinner. */
function putLine(detail: HTMLElement | null, words: string, still: boolean): void {
  if (!detail || detail.querySelector(`.${LINE_CLASS}`)) return;
  const line = detail.ownerDocument.createElement('p');
  line.className = `${LINE_CLASS}${still ? ' still' : ''} detailSubheaderFontColour`;
  line.setAttribute('role', 'status');
  line.textContent = words;
  const body = detail.querySelector('.article-body');
  if (body) body.before(line);
  else detail.append(line);
}

/**
 * Puts the loading line above the article text on the detail page, in the author line's colour so
 * that it reads in either appearance; it scales with the reader's text size like the text it sits
 * over. A status role has assistive technology announce it.
 */
export function showLoadingLine(detail: HTMLElement | null): void {
  putLine(detail, FULL_TEXT_LOADING, false);
}

/** Puts the line saying that the paper's text is not on the device in the loading line's place. */
export function showNotSavedLine(detail: HTMLElement | null): void {
  putLine(detail, NOT_SAVED_FOR_OFFLINE, true);
}

export function removeLoadingLine(detail: HTMLElement | null): void {
  detail?.querySelector(`.${LINE_CLASS}`)?.remove();
}
