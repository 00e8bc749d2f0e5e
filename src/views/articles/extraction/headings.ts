import type { Extraction } from './step';

const HEADING_TAGS = ['h2', 'h3', 'h4', 'h5', 'h6'];

/** Removes the class names of an element and of everything inside it (a heading holds a few elements at most). */
function dropClasses(element: Element): void {
  element.removeAttribute('class');
  for (let child = element.firstElementChild; child; child = child.nextElementSibling) dropClasses(child);
}

/**
 * Section headings lose their class names (and those of what they hold, an anchor or a number),
 * which the reader-mode library reads as furniture ("header-anchor", "section-header"): a
 * heading in the paper stays whatever its page calls it. Nothing of the class names reaches the
 * text anyway.
 */
export function freeHeadings(extraction: Extraction): undefined {
  for (const tag of HEADING_TAGS) {
    for (const heading of Array.from(extraction.doc.getElementsByTagName(tag))) dropClasses(heading);
  }
  return undefined;
}
