/**
 * The article's sections cut out of its full-text page. Only containers inside `#fulltext` count:
 * `div.section` and `div#abstract` give their headings, tables and paragraphs, `div.bibliography`
 * (which wins over the other two) its `h3` headings and `ul.custom` lists. Containers are taken
 * in document order, each once; each gives the whole HTML of its parts in document order, so a
 * nested container, or a paragraph inside a taken table, appears twice.
 *
 * Selection is left to the browser's selector engine, one query per container, and each part is
 * serialised once per container that takes it; on a 1 MB page that costs about a fifth of the
 * parse, most of it the serialising. Class names and ids are checked again by hand, since pages
 * without a doctype parse in quirks mode, where selectors ignore their case.
 */
const CONTAINERS = 'div.section, div#abstract, div.bibliography';
const SECTION_PARTS = 'h3, h4, h5, table, p';
const BIBLIOGRAPHY_PARTS = 'h3, ul';

type Kind = 'section' | 'bibliography' | null;

/** Whether the element's class list holds `name`, compared exactly. */
function hasClass(element: Element, name: string): boolean {
  const classes = element.getAttribute('class');
  return classes !== null && classes.split(/[\t\n\f\r ]+/).includes(name);
}

function containerKind(element: Element): Kind {
  if (element.localName !== 'div') return null;
  if (hasClass(element, 'bibliography')) return 'bibliography';
  return hasClass(element, 'section') || element.id === 'abstract' ? 'section' : null;
}

export function extractFullText(doc: Document): string {
  const root = doc.getElementById('fulltext');
  if (!root) return '';
  let text = '';
  for (const container of root.querySelectorAll(CONTAINERS)) {
    const kind = containerKind(container);
    if (kind === 'section') {
      for (const part of container.querySelectorAll(SECTION_PARTS)) text += part.outerHTML;
    } else if (kind === 'bibliography') {
      for (const part of container.querySelectorAll(BIBLIOGRAPHY_PARTS)) {
        if (part.localName === 'h3' || hasClass(part, 'custom')) text += part.outerHTML;
      }
    }
  }
  return text;
}
