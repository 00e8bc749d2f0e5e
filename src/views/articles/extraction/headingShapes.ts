import { normal } from './step';

/** A line that names a section: short, and not a sentence. */
const isHeadingText = (text: string): boolean => text !== '' && text.length <= 100 && !/[.:;,]$/.test(text);

/** A class that says "this is a heading" in a layout that draws headings as styled blocks. */
const HEADING_CLASS = /(?:^|[\s_-])(?:heading|section-?title|sec-?title|head)(?:$|[\s_-])/i;

/** The one bold or strong element a paragraph is made of, when it is nothing else. */
function soleEmphasis(block: Element): Element | null {
  if (block.childElementCount !== 1) return null;
  const only = block.firstElementChild;
  if (only === null || !/^(?:strong|b)$/.test(only.localName)) return null;
  return normal(block.textContent) === normal(only.textContent) ? only : null;
}

/** Whether a block is followed by running text: a sentence or more. */
function leadsText(block: Element): boolean {
  const next = block.nextElementSibling;
  return next !== null && normal(next.textContent).length >= 80;
}

/** An anchor a table of contents leads to: an empty `<a name>` or `<a id>`, or one the page links to. */
const isAnchor = (anchor: Element, targets: ReadonlySet<string>): boolean =>
  (anchor.localName === 'a' &&
    normal(anchor.textContent) === '' &&
    (anchor.hasAttribute('name') || anchor.id !== '')) ||
  targets.has(anchor.getAttribute('name') ?? '') ||
  (anchor.id !== '' && targets.has(anchor.id));

function asHeading(block: Element, doc: Document): void {
  const heading = doc.createElement('h2');
  if (block.id !== '') heading.id = block.id;
  // The emphasis is the heading's look: the heading takes its words and anchors.
  const words = soleEmphasis(block) ?? block;
  while (words.firstChild) heading.append(words.firstChild);
  block.replaceWith(heading);
}

/**
 * Section headings a page writes as something else become headings: a bold paragraph that holds
 * the anchor its table of contents links to (`<p><strong><a name="p1"></a>Introduction</strong></p>`,
 * as journals on Open Journal Systems write them), and a block whose class calls it the heading of
 * the text that follows it (`<div class="section-title">Methods</div>`). One walk over the
 * page's paragraphs and divs.
 */
export function promoteHeadingShapes(doc: Document): void {
  const targets = new Set<string>();
  for (const link of doc.querySelectorAll('a[href^="#"]')) targets.add((link.getAttribute('href') ?? '').slice(1));
  const found: Element[] = [];
  for (const block of doc.querySelectorAll('p, div')) {
    // The shape first: reading the text of every block (an outer div holds the whole paper) is
    // the dear part, and only a bold paragraph or a heading-classed div can qualify.
    const emphasis = block.localName === 'p' ? soleEmphasis(block) : null;
    const styled =
      block.localName === 'div' &&
      block.childElementCount <= 2 &&
      HEADING_CLASS.test(block.getAttribute('class') ?? '');
    if (emphasis === null && !styled) continue;
    const anchored =
      emphasis !== null &&
      (targets.has(block.id) ||
        Array.from(block.querySelectorAll('a[name], [id]')).some((anchor) => isAnchor(anchor, targets)));
    if (!anchored && !styled) continue;
    if (isHeadingText(normal(block.textContent)) && leadsText(block)) found.push(block);
  }
  for (const block of found) asHeading(block, doc);
}
