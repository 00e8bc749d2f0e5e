import {
  ABSTRACT_HEADING,
  HEADER_WORDS,
  PAPER_BACK_MATTER_HEADING,
  REFERENCE_HEADING,
  REFERENCE_WORDS,
} from './furniture';
import { HEADINGS } from './sections';
import { normal } from './step';

/**
 * Elements that wrap the paper's own parts and would take them along if judged whole: a header
 * or footer of the article that holds its abstract or back matter, a button or link around a
 * figure's image.
 */

/**
 * Whether a header or footer holds the paper's own front or back matter (its abstract, references,
 * acknowledgements, declarations): by a heading, or a part named so.
 */
export function holdsPaperParts(element: Element): boolean {
  for (const heading of element.querySelectorAll(HEADINGS)) {
    const words = normal(heading.textContent);
    if (ABSTRACT_HEADING.test(words) || REFERENCE_HEADING.test(words) || PAPER_BACK_MATTER_HEADING.test(words))
      return true;
  }
  for (const part of element.querySelectorAll('[class], [id], abstract')) {
    const names = `${part.getAttribute('class') ?? ''} ${part.id}`.toLowerCase();
    if (
      part.localName === 'abstract' ||
      REFERENCE_WORDS.test(names) ||
      /(?:^|[\s_-])abstracts?(?:$|[\s_-])/.test(names)
    )
      return true;
  }
  return false;
}

/** A header or footer (by tag or by name) of the page or of the article. */
export function isHeaderOrFooter(element: Element, names: string): boolean {
  const tag = element.localName;
  return (
    tag === 'header' ||
    tag === 'footer' ||
    HEADER_WORDS.test(names) ||
    /(?:^|[\s_-])(?:footer|article-meta|front-?matter|back-?matter|fm-sec)(?:$|[\s_-])/.test(names)
  );
}

/**
 * A button or link that wraps a figure's image (a figure viewer's trigger) gives way to the image,
 * which is the figure; true when it did.
 */
export function unwrapFigureImage(element: Element): boolean {
  if (element.firstElementChild === null) return false;
  const images = element.getElementsByTagName('img');
  if (images.length === 0) return false;
  if (element.localName === 'a' && normal(element.textContent).length > 40) return false;
  element.replaceWith(...Array.from(images));
  return true;
}

/** A link to a licence's deed (the licence badge of an open paper), which the site shows, not the paper. */
export const isLicenceLink = (link: Element): boolean =>
  /^https?:\/\/creativecommons\.org\//i.test(link.getAttribute('href') ?? '');

/** A header or footer that holds the paper's own parts becomes a plain block, which reader mode keeps. */
export function unwrapToBlock(element: Element): Element {
  const block = element.ownerDocument.createElement('div');
  block.append(...Array.from(element.childNodes));
  element.replaceWith(block);
  return block;
}
