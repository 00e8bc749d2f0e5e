import type { BackLayers } from '../shell/backLayers';
import { inertAround } from './inertAround';
import { referenceLinks } from './referenceLinks';

/** What the reference sheet shows and does. */
export interface ReferenceSheetContent {
  /** The reference's entry in the paper's list (already sanitised markup on the page). */
  entry: Element;
  /** The number the paper gives it, or null. */
  number: string | null;
  /** "Go to references": the sheet has closed; the text jumps to the entry. */
  goToReferences(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * The reference's text as the sheet shows it: a copy of the entry without its ids (they belong to
 * the entry in the text), without in-page links and without its link furniture, which the sheet
 * shows as its own links.
 */
function referenceText(entry: Element): DocumentFragment {
  const copy = entry.cloneNode(true) as Element;
  copy.querySelectorAll('.externalReferences').forEach((furniture) => furniture.remove());
  for (const each of [copy, ...copy.querySelectorAll('*')]) {
    each.removeAttribute('id');
    if (each.getAttribute('href')?.trim().startsWith('#')) each.removeAttribute('href');
  }
  const fragment = entry.ownerDocument.createDocumentFragment();
  fragment.append(...copy.childNodes);
  return fragment;
}

/**
 * A small sheet over the detail page with a reference's text, its DOI / PubMed links and "Go to
 * references". It closes by a tap outside it, by back (the back key, the page's back control, so
 * Escape too) and by "Go to references"; focus goes back to the citation it came from.
 */
export function openReferenceSheet(
  page: HTMLElement,
  layers: BackLayers,
  content: ReferenceSheetContent,
  citation: HTMLElement,
): void {
  const document = page.ownerDocument;
  const sheet = element(document, 'div', 'reference-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  const title = content.number === null ? 'Reference' : `Reference ${content.number}`;
  sheet.setAttribute('aria-label', title);
  const outside = element(document, 'div', 'reference-sheet-outside');
  const panel = element(document, 'div', 'reference-sheet-panel');
  panel.tabIndex = -1;
  const text = element(document, 'div', 'reference-sheet-text');
  text.append(referenceText(content.entry));
  panel.append(element(document, 'p', 'reference-sheet-title', title), text);
  const links = referenceLinks(content.entry);
  if (links.length > 0) {
    const line = element(document, 'div', 'reference-sheet-links');
    for (const link of links) {
      // An ordinary link: the screen's link rules open it through the container.
      const anchor = element(document, 'a', 'reference-sheet-link', link.name);
      anchor.href = link.address;
      line.append(anchor);
    }
    panel.append(line);
  }
  const go = element(document, 'button', 'reference-sheet-go', 'Go to references');
  go.type = 'button';
  panel.append(go);
  sheet.append(outside, panel);
  page.append(sheet);
  const wake = inertAround(sheet);

  let leavingFocus = true;
  const close = layers.open(() => {
    wake();
    sheet.remove();
    if (leavingFocus) citation.focus({ preventScroll: true });
  });
  outside.addEventListener('click', (event) => {
    event.preventDefault();
    close();
  });
  go.addEventListener('click', (event) => {
    event.preventDefault();
    leavingFocus = false;
    close();
    content.goToReferences();
  });
  panel.focus({ preventScroll: true });
}
