import { foldedTextOf, phraseMatches, rangeOfFolded, type FoldedText } from '../../search';
import type { BackLayers } from '../../shell/backLayers';

/** The highlights the style sheets draw: every match, and the one the reader is at. */
export const FIND_HIGHLIGHT = 'find-match';
export const FIND_CURRENT_HIGHLIGHT = 'find-current';

/**
 * The page's two highlights, registered once as this module loads (with the first find): every
 * match, and the one the reader is at. Null where the browser has no CSS highlights; the bar then
 * counts and steps without marks.
 */
const marks = ((): { all: Highlight; current: Highlight } | null => {
  const registry = globalThis.CSS?.highlights;
  if (!registry || typeof globalThis.Highlight !== 'function') return null;
  const all = new Highlight();
  const current = new Highlight();
  registry.set(FIND_HIGHLIGHT, all);
  registry.set(FIND_CURRENT_HIGHLIGHT, current);
  return { all, current };
})();

/** How far below the top of the text the match the reader steps to stands, in px. */
const MATCH_MARGIN = 48;

function button(document: Document, className: string, label: string, text: string): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = className;
  made.setAttribute('aria-label', label);
  made.textContent = text;
  return made;
}

/**
 * Find in the paper on the detail page: a bar over the page's header with a field, "n of m" and
 * previous / next. Matches fold as the list search does ("co2" finds "CO₂", accents and case
 * ignored), are marked with CSS highlights (nothing is written into the text) and the text
 * scrolls to the one the reader is at. Enter and Shift+Enter step; back (Escape, the back key,
 * the bar's Done) closes it. A text that changes meanwhile (the full text arriving) is searched again.
 */
export function openFindBar(page: HTMLElement, scroller: HTMLElement, text: HTMLElement, layers: BackLayers): void {
  const document = page.ownerDocument;
  const view = document.defaultView;
  const all = marks?.all;
  const current = marks?.current;

  const bar = document.createElement('div');
  bar.className = 'find-bar';
  bar.setAttribute('role', 'search');
  bar.setAttribute('aria-label', 'Find in paper');
  const field = document.createElement('input');
  field.type = 'search';
  field.className = 'find-field';
  field.placeholder = 'Find in paper';
  field.setAttribute('aria-label', 'Find in paper');
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.enterKeyHint = 'search';
  const status = document.createElement('span');
  status.className = 'find-status';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  const previous = button(document, 'find-previous', 'Previous match', '\u2039');
  const next = button(document, 'find-next', 'Next match', '\u203a');
  const done = button(document, 'find-done', 'Close find', 'Done');
  bar.append(field, status, previous, next, done);
  page.append(bar);

  let folded: FoldedText | null = null;
  let matches: Range[] = [];
  let at = -1;

  const show = (): void => {
    current?.clear();
    const range = matches[at];
    status.textContent =
      field.value.trim() === '' ? '' : matches.length === 0 ? 'No matches' : `${at + 1} of ${matches.length}`;
    previous.disabled = next.disabled = matches.length < 2;
    if (!range) return;
    current?.add(range);
    const offset = range.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    if (offset < MATCH_MARGIN || offset > scroller.clientHeight - MATCH_MARGIN)
      scroller.scrollTop = Math.max(0, scroller.scrollTop + offset - MATCH_MARGIN);
  };
  const search = (): void => {
    folded ??= foldedTextOf(text);
    const found = folded;
    matches = phraseMatches(found.folded, field.value).map(([start, end]) => rangeOfFolded(found, start, end));
    all?.clear();
    matches.forEach((range) => all?.add(range));
    at = matches.length > 0 ? 0 : -1;
    show();
  };
  const step = (direction: 1 | -1): void => {
    if (matches.length === 0) return;
    at = (at + direction + matches.length) % matches.length;
    show();
  };

  const Observer = view?.MutationObserver;
  const watcher = Observer
    ? new Observer(() => {
        folded = null;
        search();
      })
    : null;
  watcher?.observe(text, { childList: true, subtree: true, characterData: true });

  const close = layers.open(() => {
    watcher?.disconnect();
    all?.clear();
    current?.clear();
    bar.remove();
  });
  field.addEventListener('input', search);
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    step(event.shiftKey ? -1 : 1);
  });
  previous.addEventListener('click', () => step(-1));
  next.addEventListener('click', () => step(1));
  done.addEventListener('click', () => close());
  show();
  field.focus({ preventScroll: true });
}
