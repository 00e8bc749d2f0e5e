/** The section headings of a paper. */
export const HEADINGS = 'h2, h3, h4, h5, h6';

const rank = (heading: Element): number => Number(heading.localName.slice(1));

/** Elements that stand for the whole page's text rather than one of its sections. */
const PAGE_WIDE = /^(?:body|main|article)$/;

/**
 * The heading with what wraps it alone: a wrapper that holds nothing but the heading and a few
 * words of its own ("Click to copy section link", an anchor, a toggle).
 */
function headingWithWrappers(heading: Element): Element {
  const own = (heading.textContent ?? '').length;
  let top = heading;
  for (let parent = top.parentElement; parent && !PAGE_WIDE.test(parent.localName); parent = parent.parentElement) {
    if ((parent.textContent ?? '').length - own > 80 || parent.querySelector('li, p, table, figure')) break;
    top = parent;
  }
  return top;
}

/** Whether `parent` holds no heading of the same rank or higher besides `heading`. */
function isOnlyHeadingIn(parent: Element, heading: Element): boolean {
  for (const other of parent.querySelectorAll(HEADINGS))
    if (other !== heading && rank(other) <= rank(heading)) return false;
  return true;
}

/**
 * The section a heading names. Where the heading's container is its section (the heading is the
 * only one of its rank there, and the container is not the page's whole text), that container;
 * where the layout is flat (headings, paragraphs and lists side by side), the run of elements from
 * the heading up to the next heading, gathered into a new container in the heading's place.
 */
export function sectionOf(heading: Element): Element | null {
  const top = headingWithWrappers(heading);
  const parent = top.parentElement;
  if (!parent) return null;
  if (!PAGE_WIDE.test(parent.localName) && isOnlyHeadingIn(parent, heading)) return parent;
  const run: Element[] = [top];
  for (let next = top.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.matches(HEADINGS) || next.querySelector(HEADINGS)) break;
    run.push(next);
  }
  const section = heading.ownerDocument.createElement('div');
  parent.insertBefore(section, top);
  section.append(...run);
  return section;
}
