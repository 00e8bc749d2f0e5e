import { normal, type Extraction } from './step';

/**
 * Parts a page may carry twice (a copy for another screen size, a figure viewer's, an expanded
 * table's, a print copy): paragraphs, captions and footnotes, and whole tables and figures.
 */
const PARTS = 'table, figure, p, figcaption, caption, div';
/** Shorter texts ("n (%)", "Not reported") repeat in a paper by right; a table or figure twice never does. */
const MIN_LENGTH = 40;

/** Whether a block is a paragraph in all but name: no block inside it (a caption of paragraphs is judged by them). */
const isTextBlock = (block: Element): boolean =>
  block.querySelector('p, div, table, figure, ul, ol, section, figcaption') === null;

/**
 * What makes two parts the same: a figure's images and words, a table's words, a block's words,
 * and where a block holds equations (whose words alone may read alike) its markup. "" for what
 * is not compared.
 */
function identity(part: Element): string {
  if (part.localName === 'figure')
    return `figure ${Array.from(part.getElementsByTagName('img'), (image) => image.getAttribute('src')).join(' ')} ${normal(part.textContent)}`;
  if (part.localName === 'table') return `table ${normal(part.textContent)}`;
  // A cell's paragraph is left to its table, where rows may say the same by right.
  if (part.closest('td, th') || !isTextBlock(part)) return '';
  const key = part.getElementsByTagName('math').length > 0 ? part.innerHTML : normal(part.textContent);
  return key.length < MIN_LENGTH ? '' : key;
}

/**
 * Each paragraph, caption, footnote, table and figure of the abstract and the article once: later
 * copies of a part already read go, so that a page that carries a part twice shows it once.
 */
export function dropRepeats(extraction: Extraction): undefined {
  const seen = new Set<string>();
  const roots = extraction.article ? [...extraction.abstracts, extraction.article] : extraction.abstracts;
  for (const root of roots) {
    for (const part of Array.from(root.querySelectorAll(PARTS))) {
      if (!root.contains(part)) continue;
      const key = identity(part);
      if (key === '') continue;
      if (seen.has(key)) part.remove();
      else seen.add(key);
    }
  }
  return undefined;
}
