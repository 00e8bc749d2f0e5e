import { escapeMarkup } from '../../../platform/markup/web';
import { plainMarkup } from './plainMarkup';
import { normal, type Extraction } from './step';

/**
 * Sets the abstract apart, ahead of the reader-mode pass, which keeps only the one block it
 * judges the article and so often leaves out an abstract that stands apart from the body. Of
 * containers found one inside another, the outermost is taken.
 */
export function setAbstractApart(extraction: Extraction): undefined {
  // In document order, a container lies inside another only if inside the last outermost one
  // kept: one look each, where comparing every pair would grow with the square of their number.
  const found = [...new Set(extraction.parts.abstracts)]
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
