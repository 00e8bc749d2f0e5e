import { BLOCKS } from './furniture';
import { normal, type Extraction } from './step';

/**
 * Parts a page may carry twice (a copy for another screen size, a figure viewer's, an expanded
 * table's, a print copy): paragraphs, captions and footnotes, and whole tables and figures.
 */
const PARTS = 'table, figure, p, figcaption, caption, div';
/** Shorter texts ("n (%)", "Not reported") repeat in a paper by right; a table or figure twice never does. */
const MIN_LENGTH = 40;

/** Whether a block is a paragraph in all but name: no block among its children (a caption of paragraphs is judged by them). */
function isTextBlock(block: Element): boolean {
  for (let child = block.firstElementChild; child; child = child.nextElementSibling)
    if (BLOCKS.has(child.localName) || child.localName === 'figcaption') return false;
  return true;
}

/** Whether the element lies in a table cell, where rows may say the same by right. */
function inCell(element: Element, root: Element): boolean {
  for (let parent = element.parentElement; parent && parent !== root; parent = parent.parentElement)
    if (parent.localName === 'td' || parent.localName === 'th') return true;
  return false;
}

/**
 * The equations each element holds, up to `root`, by their alternative text (else their markup):
 * words alone read alike where only an equation differs.
 */
function equationsHeld(root: Element): Map<Element, string> {
  const held = new Map<Element, string>();
  for (const math of root.querySelectorAll('math')) {
    const equation = math.getAttribute('alttext') ?? math.innerHTML;
    for (let parent = math.parentElement; parent && parent !== root; parent = parent.parentElement)
      held.set(parent, `${held.get(parent) ?? ''} ${equation}`);
  }
  return held;
}

/**
 * What makes two parts the same: a figure's images and words, a table's words, a block's words
 * and equations. "" for what is not compared.
 */
function identity(part: Element, root: Element, equations: Map<Element, string>): string {
  if (part.localName === 'figure')
    return `figure ${Array.from(part.getElementsByTagName('img'), (image) => image.getAttribute('src')).join(' ')} ${normal(part.textContent)}`;
  if (part.localName === 'table') return `table ${normal(part.textContent)}`;
  if (!isTextBlock(part) || inCell(part, root)) return '';
  const key = normal(part.textContent) + (equations.get(part) ?? '');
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
    const equations = equationsHeld(root);
    // In document order, so that the first copy stays; what lies in a copy goes with it.
    let removed: Element | null = null;
    for (const part of root.querySelectorAll(PARTS)) {
      if (removed?.contains(part)) continue;
      const key = identity(part, root, equations);
      if (key === '') continue;
      if (seen.has(key)) (removed = part).remove();
      else seen.add(key);
    }
  }
  return undefined;
}
