import { HEADINGS } from './sections';
import type { Extraction } from './step';

/**
 * Section headings lose their class names (and those of what they hold, an anchor or a number),
 * which the reader-mode library reads as furniture ("header-anchor", "section-header"): a
 * heading in the paper stays whatever its page calls it. Nothing of the class names reaches the
 * text anyway.
 */
export function freeHeadings(extraction: Extraction): undefined {
  const body = extraction.doc.body;
  if (!body) return undefined;
  for (const heading of body.querySelectorAll(HEADINGS)) {
    heading.removeAttribute('class');
    for (const inner of heading.querySelectorAll('[class]')) inner.removeAttribute('class');
  }
  return undefined;
}
