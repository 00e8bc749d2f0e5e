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
 * A small sheet over the detail page: its title, its text and its own controls. It closes by a tap
 * outside it and by back (the back key, the page's back control, so Escape too); focus then goes
 * back to the link it came from, unless `close(false)` says it goes elsewhere.
 */
function openSheet(
  page: HTMLElement,
  layers: BackLayers,
  title: string,
  parts: readonly HTMLElement[],
  origin: HTMLElement,
): (refocus?: boolean) => void {
  const document = page.ownerDocument;
  const sheet = element(document, 'div', 'reference-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', title);
  const outside = element(document, 'div', 'reference-sheet-outside');
  const panel = element(document, 'div', 'reference-sheet-panel');
  panel.tabIndex = -1;
  panel.append(element(document, 'p', 'reference-sheet-title', title), ...parts);
  sheet.append(outside, panel);
  page.append(sheet);
  const wake = inertAround(sheet);

  let refocusing = true;
  const close = layers.open(() => {
    wake();
    sheet.remove();
    if (refocusing) origin.focus({ preventScroll: true });
  });
  outside.addEventListener('click', (event) => {
    event.preventDefault();
    close();
  });
  panel.focus({ preventScroll: true });
  return (refocus = true) => {
    refocusing = refocus;
    close();
  };
}

/** A button of a sheet that closes it, then does `then`. */
function sheetButton(document: Document, words: string, action: () => void): HTMLButtonElement {
  const button = element(document, 'button', 'reference-sheet-go', words);
  button.type = 'button';
  button.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
  return button;
}

/**
 * The reference sheet: a reference's text, its DOI / PubMed links and "Go to references", which
 * closes the sheet and jumps to the entry.
 */
export function openReferenceSheet(
  page: HTMLElement,
  layers: BackLayers,
  content: ReferenceSheetContent,
  citation: HTMLElement,
): void {
  const document = page.ownerDocument;
  const text = element(document, 'div', 'reference-sheet-text');
  text.append(referenceText(content.entry));
  const parts: HTMLElement[] = [text];
  const links = referenceLinks(content.entry);
  if (links.length > 0) {
    const line = element(document, 'div', 'reference-sheet-links');
    for (const link of links) {
      // An ordinary link: the screen's link rules open it through the container.
      const anchor = element(document, 'a', 'reference-sheet-link', link.name);
      anchor.href = link.address;
      line.append(anchor);
    }
    parts.push(line);
  }
  const go = sheetButton(document, 'Go to references', () => {
    close(false);
    content.goToReferences();
  });
  const title = content.number === null ? 'Reference' : `Reference ${content.number}`;
  const close = openSheet(page, layers, title, [...parts, go], citation);
}

/**
 * The sheet a link to a figure or table opens when the text does not hold it (the publisher's
 * page keeps it): it says so, rather than the tap doing nothing.
 */
export function openMissingFigureSheet(page: HTMLElement, layers: BackLayers, label: string, link: HTMLElement): void {
  const document = page.ownerDocument;
  const text = element(
    document,
    'p',
    'reference-sheet-text',
    `${label} is not in the text shown here: the publisher's page holds it.`,
  );
  const close = openSheet(page, layers, label, [text, sheetButton(document, 'Close', () => close())], link);
}
