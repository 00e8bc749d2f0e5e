import { escapeMarkup } from '../../../platform/markup/web';
import { plainMarkup } from './plainMarkup';
import { HEADINGS, isHeading } from './sections';
import { normal, type Extraction } from './step';

/**
 * The abstract with its heading where the page puts the heading beside it, in wrappers that hold
 * nothing else (`<div><h2>eLife digest</h2><div><div class="abstract">…`): the heading is the
 * abstract's, and goes with it. The page's own containers (body, main, article, a section) are
 * never taken for such a wrapper.
 */
function withOwnHeading(container: Element): Element {
  if (container.querySelector(HEADINGS) !== null) return container;
  let inner = container;
  // A few wrappers at most; each look stops at the first element beside them that is no heading.
  for (let depth = 0, outer = container.parentElement; outer && depth < 4; depth += 1, outer = outer.parentElement) {
    if (/^(?:body|main|article|section)$/.test(outer.localName)) return container;
    let headings = 0;
    for (let child = outer.firstElementChild; child; child = child.nextElementSibling) {
      if (child === inner) continue;
      if (!isHeading(child)) return container;
      headings += 1;
    }
    if (headings > 0) return outer;
    inner = outer;
  }
  return container;
}

/**
 * Sets the abstract apart, ahead of the reader-mode pass, which keeps only the one block it
 * judges the article and so often leaves out an abstract that stands apart from the body. Of
 * containers found one inside another, the outermost is taken.
 */
export function setAbstractApart(extraction: Extraction): undefined {
  // In document order, a container lies inside another only if inside the last outermost one
  // kept: one look each, where comparing every pair would grow with the square of their number.
  const found = [...new Set(extraction.parts.abstracts.map(withOwnHeading))]
    .filter((container) => container.isConnected)
    .sort((a, b) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));
  extraction.abstracts = [];
  for (const container of found)
    if (!extraction.abstracts.at(-1)?.contains(container)) extraction.abstracts.push(container);
  extraction.abstractHome = extraction.abstracts[0]?.closest('article') ?? null;
  for (const container of extraction.abstracts) container.remove();
  return undefined;
}

/** The markup of the abstract the page holds, "" when it holds none. */
export const ownAbstract = (extraction: Extraction): string => extraction.abstracts.map(plainMarkup).join('');

/**
 * The abstract the page gives: its own section, else the text of its `citation_abstract` or
 * `dc.description` tag as one paragraph. Such a tag may carry markup as text: it is read in
 * the parsed page's (inert) document and only its words are kept.
 */
export function pageAbstract(extraction: Extraction): string {
  const own = ownAbstract(extraction);
  if (own !== '' || extraction.meta.abstract === '') return own;
  const reader = extraction.doc.createElement('div');
  reader.innerHTML = extraction.meta.abstract;
  const words = normal(reader.textContent);
  return words === '' ? '' : `<p>${escapeMarkup(words)}</p>`;
}
