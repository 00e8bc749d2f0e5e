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

/** Whether two elements are alike: the same tag and the same class names. */
const alike = (a: Element | null, b: Element): boolean =>
  a !== null && a.localName === b.localName && a.getAttribute('class') === b.getAttribute('class');

/** Whether the element stands in a run of three or more elements alike (read from its neighbours only). */
function isOneOfAlike(element: Element): boolean {
  if (element.getAttribute('class') === null) return false;
  const before = element.previousElementSibling;
  const after = element.nextElementSibling;
  if (alike(before, element)) return alike(after, element) || alike(before?.previousElementSibling ?? null, element);
  return alike(after, element) && alike(after?.nextElementSibling ?? null, element);
}

/** How far up a card is looked for: a card's teaser sits a few levels inside it. */
const CARD_DEPTH = 4;
/** The paper's own sections are longer than a card. */
const CARD_LENGTH = 3000;

/** What one level above an element says of it: a card's, the paper's, or nothing yet. */
type Verdict = 'card' | 'paper' | 'unknown';

function verdictOf(level: Element): Verdict {
  if ((level.textContent ?? '').length > CARD_LENGTH) return 'paper';
  if (isOneOfAlike(level) && linksAway(level)) return 'card';
  // The first heading met going up names what the element belongs to: a card's is a link.
  const heading = level.querySelector('h2, h3, h4, h5');
  if (heading) return isLinkedTitle(heading) ? 'card' : 'paper';
  return 'unknown';
}

/**
 * A check for the elements of one page. What a level says is kept, so that a thousand teasers
 * side by side read their shared parent once.
 */
export function createOtherPaperCheck(): (element: Element) => boolean {
  const verdicts = new Map<Element, Verdict>();
  return (element) => {
    const link = element.closest('a[href]');
    if (link && leadsAway(link)) return true;
    let level: Element | null = element;
    for (let depth = 0; level && depth < CARD_DEPTH && !/^(?:body|main)$/.test(level.localName); depth += 1) {
      let verdict = verdicts.get(level);
      if (verdict === undefined) verdicts.set(level, (verdict = verdictOf(level)));
      if (verdict !== 'unknown') return verdict === 'card';
      level = level.parentElement;
    }
    return false;
  };
}
