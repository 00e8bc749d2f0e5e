/**
 * Whether an element is one of a list of other papers (trending, related, most read): a card in
 * a run of cards alike that leads to another paper, or a block whose title links to one. Such
 * lists name their teasers "abstract" too, and must not be taken for the paper's own.
 */

/** Whether a link leads away from the page (not to a part of it). */
const leadsAway = (link: Element): boolean => !(link.getAttribute('href') ?? '#').startsWith('#');

/** Whether a heading is, or lies in, a link to another page: a card's title. */
function isLinkedTitle(heading: Element): boolean {
  const link = heading.querySelector('a[href]') ?? heading.closest('a[href]');
  return link !== null && leadsAway(link);
}

/** Whether the element leads to another paper by a link of a title's length. */
function linksAway(element: Element): boolean {
  for (const link of element.querySelectorAll('a[href]'))
    if (leadsAway(link) && (link.textContent ?? '').trim().length >= 20) return true;
  return false;
}

/** Whether the element's parent holds two or more more siblings of the same tag and class. */
function isOneOfAlike(element: Element): boolean {
  const parent = element.parentElement;
  const kind = element.getAttribute('class');
  if (!parent || kind === null) return false;
  let alike = 0;
  for (let sibling = parent.firstElementChild; sibling; sibling = sibling.nextElementSibling)
    if (sibling.localName === element.localName && sibling.getAttribute('class') === kind) alike += 1;
  return alike >= 3;
}

/** How far up a card is looked for: a card's teaser sits a few levels inside it. */
const CARD_DEPTH = 4;

export function isOtherPaper(element: Element): boolean {
  const link = element.closest('a[href]');
  if (link && leadsAway(link)) return true;
  let level: Element | null = element;
  for (let depth = 0; level && depth < CARD_DEPTH && !/^(?:body|main)$/.test(level.localName); depth += 1) {
    // The paper's own sections are longer than a card.
    if ((level.textContent ?? '').length > 3000) return false;
    if (isOneOfAlike(level) && linksAway(level)) return true;
    // The first heading met going up names what the element belongs to: a card's is a link.
    const heading = level.querySelector('h2, h3, h4, h5');
    if (heading) return isLinkedTitle(heading);
    level = level.parentElement;
  }
  return false;
}
