/**
 * The article's sections cut out of its full-text page. Only containers inside `#fulltext` count:
 * `div.section` and `div#abstract` give their headings, tables, paragraphs and figures (the
 * journal's `figure` and `div.figure` blocks, picture and caption whole), `div.bibliography`
 * (which wins over the other two) its `h3` headings and `ul.custom` lists. Every part is taken
 * once, whole, in document order: a container nested in another gives nothing twice, and a part
 * lying inside another taken part (a paragraph in a table cell) comes only within that part.
 *
 * Selection is left to the browser's selector engine, one query per container that is not inside
 * another container of its kind (whose query already finds its parts); one walk over `#fulltext`
 * then writes the parts out in document order, passing over what lies inside a written part. On
 * a 1 MB page that costs about a fifth of the parse, most of it the serialising. Class names and
 * ids are checked again by hand, since pages without a doctype parse in quirks mode, where
 * selectors ignore their case.
 */
const CONTAINERS = 'div.section, div#abstract, div.bibliography';
const SECTION_PARTS = 'h3, h4, h5, table, p, figure, div.figure';
const BIBLIOGRAPHY_PARTS = 'h3, ul';

type Kind = 'section' | 'bibliography';

/** Whether the element's class list holds `name`, compared exactly. */
function hasClass(element: Element, name: string): boolean {
  const classes = element.getAttribute('class');
  return classes !== null && classes.split(/[\t\n\f\r ]+/).includes(name);
}

function containerKind(element: Element): Kind | null {
  if (element.localName !== 'div') return null;
  if (hasClass(element, 'bibliography')) return 'bibliography';
  return hasClass(element, 'section') || element.id === 'abstract' ? 'section' : null;
}

function isPart(kind: Kind, part: Element): boolean {
  if (kind === 'bibliography') return part.localName === 'h3' || hasClass(part, 'custom');
  return part.localName !== 'div' || hasClass(part, 'figure');
}

/** Every part the containers under `root` take, each once. */
function partsUnder(root: Element): Set<Element> {
  const parts = new Set<Element>();
  const outer: Record<Kind, Element | null> = { section: null, bibliography: null };
  for (const container of root.querySelectorAll(CONTAINERS)) {
    const kind = containerKind(container);
    if (kind === null || outer[kind]?.contains(container)) continue;
    outer[kind] = container;
    const selector = kind === 'section' ? SECTION_PARTS : BIBLIOGRAPHY_PARTS;
    for (const part of container.querySelectorAll(selector)) if (isPart(kind, part)) parts.add(part);
  }
  return parts;
}

/** The whole HTML of each of `parts` under `root` in document order, leaving out parts within parts. */
function writeInOrder(root: Element, parts: ReadonlySet<Element>): string {
  let text = '';
  let element = root.firstElementChild;
  while (element !== null) {
    let next: Element | null;
    if (parts.has(element)) {
      text += element.outerHTML;
      next = null;
    } else {
      next = element.firstElementChild;
    }
    while (next === null && element !== null && element !== root) {
      next = element.nextElementSibling;
      if (next === null) element = element.parentElement;
    }
    element = next;
  }
  return text;
}

export function extractFullText(doc: Document): string {
  const root = doc.getElementById('fulltext');
  if (!root) return '';
  const parts = partsUnder(root);
  return parts.size === 0 ? '' : writeInOrder(root, parts);
}
