import { normal, type Extraction } from './step';

/** Blocks that a page may repeat (a second copy for another screen size, a figure viewer's, a table's): paragraphs, captions, footnotes. */
const BLOCKS = 'p, figcaption, caption, div';
/** Shorter texts ("n (%)", "Not reported") repeat in a paper by right. */
const MIN_LENGTH = 40;

/** Whether a block is a paragraph in all but name: no block inside it (a caption of paragraphs is judged by them). */
const isTextBlock = (block: Element): boolean =>
  block.querySelector('p, div, table, figure, ul, ol, section, figcaption') === null;

/**
 * What makes two blocks the same: their words, and where they hold equations (whose words alone
 * may read alike) their markup.
 */
const identity = (block: Element): string =>
  block.getElementsByTagName('math').length > 0 ? block.innerHTML : normal(block.textContent);

/**
 * Each paragraph, caption and footnote of the abstract and the article once: later copies of a
 * block already read go, so that a page that carries a part twice shows it once. A cell's
 * paragraph is left to its table, where rows may say the same by right.
 */
export function dropRepeats(extraction: Extraction): undefined {
  const seen = new Set<string>();
  const roots = extraction.article ? [...extraction.abstracts, extraction.article] : extraction.abstracts;
  for (const root of roots) {
    for (const block of Array.from(root.querySelectorAll(BLOCKS))) {
      if (!root.contains(block) || block.closest('td, th') || !isTextBlock(block)) continue;
      const key = identity(block);
      if (key.length < MIN_LENGTH) continue;
      if (seen.has(key)) block.remove();
      else seen.add(key);
    }
  }
  return undefined;
}
