import { promoteHeadingShapes } from './headingShapes';
import { HEADINGS } from './sections';
import { normal, type Extraction } from './step';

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
 * text anyway. Each heading is noted with the element after it, to be put back where the library
 * dropped it all the same. Headings the page writes as bold anchored paragraphs or styled blocks
 * become headings first (./headingShapes).
 */
export function freeHeadings(extraction: Extraction): undefined {
  promoteHeadingShapes(extraction.doc);
  for (const tag of HEADING_TAGS) {
    for (const heading of Array.from(extraction.doc.getElementsByTagName(tag))) {
      dropClasses(heading);
      const next = heading.nextElementSibling;
      if (next) extraction.headings.push({ heading, next });
    }
  }
  return undefined;
}

/**
 * Headings the reader-mode library dropped while it kept what follows them go back in front of
 * it; the one that repeats the title the template draws stays out.
 */
export function restoreHeadings(extraction: Extraction): undefined {
  const article = extraction.article;
  if (!article) return undefined;
  const title = normal(extraction.meta.title).toLowerCase();
  for (const { heading, next } of extraction.headings) {
    if (article.contains(heading) || !article.contains(next) || next.previousElementSibling?.matches(HEADINGS))
      continue;
    const words = normal(heading.textContent);
    if (words === '' || words.toLowerCase() === title) continue;
    next.before(heading);
  }
  return undefined;
}
