import { escapeMarkup } from '../../../platform/markup/web';
import { plainMarkup } from './plainMarkup';
import { HEADINGS } from './sections';
import { normal, type Extraction } from './step';

/**
 * The paper's reference list, taken out of the page before the reader-mode pass (which drops
 * lists dense with links) and given back as one numbered list under its heading.
 */

const LABEL = /^\s*[[(]?\d{1,4}[\]).]?\s*$/;
const LEADING_NUMBER = /^\s*[[(]?\d{1,4}[\]).]\s*/;

/** The elements that are the entries: the items of its longest list, else its entry blocks. */
function entriesOf(container: Element): Element[] {
  let longest: Element[] = [];
  for (const list of container.querySelectorAll('ol, ul')) {
    const items = Array.from(list.children).filter((child) => child.localName === 'li');
    if (items.length > longest.length) longest = items;
  }
  if (longest.length > 0) return longest;
  // The heading, and a wrapper that holds it with its controls, are no entries.
  const blocks = (level: Element) =>
    Array.from(level.children).filter(
      (child) => !/^h[1-6]$/.test(child.localName) && child.querySelector('h1, h2, h3, h4, h5, h6') === null,
    );
  let entries = blocks(container);
  // Wrappers with a single block inside (besides the heading) are looked through.
  while (entries.length === 1 && entries[0]) entries = blocks(entries[0]);
  return entries.filter((entry) => normal(entry.textContent).length >= 20);
}

/** An entry's markup without its printed number, which the numbered list gives again. */
function entryMarkup(entry: Element): string {
  const first = entry.firstElementChild;
  if (
    first &&
    LABEL.test(first.textContent ?? '') &&
    normal(entry.firstChild?.textContent) === normal(first.textContent)
  )
    first.remove();
  const start = entry.firstChild;
  if (start && start.nodeType === 3) start.textContent = (start.textContent ?? '').replace(LEADING_NUMBER, '');
  return plainMarkup(entry);
}

/** The reference list as `<h2>` + `<ol class="references">`, and the container removed from the page; "" when it holds no entries. */
function takeReferences(container: Element): string {
  const heading = normal(container.querySelector(HEADINGS)?.textContent) || 'References';
  const entries = entriesOf(container)
    .map(entryMarkup)
    .filter((markup) => markup !== '');
  container.remove();
  if (entries.length === 0) return '';
  return `<h2>${escapeMarkup(heading)}</h2><ol class="references">${entries.map((entry) => `<li>${entry}</li>`).join('')}</ol>`;
}

/** Sets the reference list apart from the page, as markup. */
export function setReferencesApart(extraction: Extraction): undefined {
  const container = extraction.parts.references;
  extraction.references = container ? takeReferences(container) : '';
  return undefined;
}
