/** The section headings of a paper. */
export const HEADINGS = 'h2, h3, h4, h5, h6';

/** Whether the element is a section heading. */
export const isHeading = (element: Element): boolean => /^h[2-6]$/.test(element.localName);

const rank = (heading: Element): number => Number(heading.localName.slice(1));

/** Elements that stand for the whole page's text rather than one of its sections. */
const PAGE_WIDE = /^(?:body|main|article)$/;

/**
 * The heading with what wraps it alone: a wrapper of a few elements that holds nothing but the
 * heading and a few words of its own ("Click to copy section link", an anchor, a toggle).
 */
function headingWithWrappers(heading: Element): Element {
  const own = (heading.textContent ?? '').length;
  let top = heading;
  for (let parent = top.parentElement; parent && !PAGE_WIDE.test(parent.localName); parent = parent.parentElement) {
    if (parent.childElementCount > 4 || parent.querySelector('li, p, table, figure')) break;
    if ((parent.textContent ?? '').length - own > 80) break;
    top = parent;
  }
  return top;
}

/**
 * Finds the section a heading names, for the headings of one page. Where the heading's container
 * is its section (the heading is the only one of its rank there, and the container is not the
 * page's whole text), that container; where the layout is flat (headings, paragraphs and lists
 * side by side), the run of elements from the heading up to the next heading, gathered into a
 * new container in the heading's place. The headings of a container are counted once.
 */
export function createSectionFinder(): (heading: Element) => Element | null {
  const headingsByRank = new Map<Element, number[]>();
  const countsIn = (parent: Element): number[] => {
    let counts = headingsByRank.get(parent);
    if (!counts) {
      counts = [0, 0, 0, 0, 0, 0, 0];
      for (const heading of parent.querySelectorAll(HEADINGS)) counts[rank(heading)] = (counts[rank(heading)] ?? 0) + 1;
      headingsByRank.set(parent, counts);
    }
    return counts;
  };
  /** Whether `parent` holds no heading of the same rank or higher besides `heading`. */
  const isOnlyHeadingIn = (parent: Element, heading: Element): boolean =>
    countsIn(parent)
      .slice(0, rank(heading) + 1)
      .reduce((sum, count) => sum + count, 0) === 1;

  return (heading) => {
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
  };
}
