/**
 * Where the links of a paper's text lead inside the paper: the reference a citation names, the
 * figure or table a "Figure 1" link names. All work on the text as drawn, in the detail page.
 */

/**
 * Reference lists as papers mark them: the journal's bibliography (its `custom` lists are what the
 * text keeps of it), reader-mode lists, ARIA roles.
 */
export const REFERENCE_LISTS =
  'ul.custom, .bibliography, .references, .ref-list, #references, [role="doc-bibliography"]';
const REFERENCE_ENTRY = 'li, [role="doc-biblioentry"]';
const FIGURES = 'figure, table, img, svg, .figure, .fig, .table-wrap';
/** "Figure 2", "Fig. 2b", "Table S1", "Tab. 3": the kind and the label a link or caption names. */
/** A citation that is a number: "3", "[3]". */
const CITED_NUMBER = /^\s*\[?\s*(\d+)\s*\]?\s*$/;
const LABEL = /^\s*(fig(?:ure)?|tab(?:le)?)\.?\s*([a-z]?\d+[a-z]?)\b/i;

/** The element of `body` an in-paper address (`#id`) points to: by id, else by an anchor's name. */
export function inPaperTarget(address: string, body: Element): Element | null {
  if (!address.startsWith('#') || address.length < 2) return null;
  let id: string;
  try {
    id = decodeURIComponent(address.slice(1));
  } catch {
    id = address.slice(1);
  }
  for (const element of body.querySelectorAll('[id], a[name]')) {
    if (element.id === id || element.getAttribute('name') === id) return element;
  }
  return null;
}

/** The entry of a reference list that holds `target`, or null when `target` is no reference. */
export function referenceEntryOf(target: Element, body: Element): Element | null {
  const list = target.closest(REFERENCE_LISTS);
  if (!list || !body.contains(list)) return null;
  const entry = target.closest(REFERENCE_ENTRY);
  return entry && list.contains(entry) ? entry : target === list ? null : target;
}

/** Each list item of `list` with the number the list gives it (an ordered list's `start` and `value` counted). */
function* numberedItems(list: Element): Generator<[Element, number]> {
  const ordered = list.tagName === 'OL';
  let number = ordered ? Number(list.getAttribute('start') ?? '1') || 1 : 1;
  for (const item of list.children) {
    if (item.tagName !== 'LI') continue;
    const value = Number(item.getAttribute('value'));
    if (ordered && item.hasAttribute('value') && Number.isInteger(value)) number = value;
    yield [item, number];
    number += 1;
  }
}

/** A citation's number as the list counts it: "0012" is 12. */
const numberKey = (digits: string): string => digits.replace(/^0+(?=\d)/, '');

/**
 * The number a paper gives a reference: the citation's own text when it is a number ("3", "[3]"),
 * else the entry's place in its list (an ordered list's `start` and `value` counted), else null.
 */
export function referenceNumber(entry: Element, citation: string): string | null {
  const cited = CITED_NUMBER.exec(citation);
  if (cited) return cited[1] ?? null;
  const list = entry.parentElement;
  if (entry.tagName !== 'LI' || !list) return null;
  for (const [item, number] of numberedItems(list)) if (item === entry) return String(number);
  return null;
}

/** The entries of a text's reference lists by number, the first of each number in the text's order. */
function numberedEntries(body: Element): Map<string, Element> {
  const numbers = new Map<Element, number>();
  const byNumber = new Map<string, Element>();
  for (const list of body.querySelectorAll(REFERENCE_LISTS)) {
    for (const entry of list.querySelectorAll('li')) {
      const parent = entry.parentElement;
      if (parent && !numbers.has(entry)) for (const [item, number] of numberedItems(parent)) numbers.set(item, number);
      const number = numbers.get(entry);
      if (number !== undefined && !byNumber.has(String(number))) byNumber.set(String(number), entry);
    }
  }
  return byNumber;
}

/**
 * Each text's numbered entries, made at its first numbered citation and kept until the text
 * changes (its observer's records say so), so that a citation costs the same in a list of 10,000
 * references as in one of 10.
 */
const indexes = new WeakMap<Element, { byNumber: Map<string, Element>; changes: MutationObserver | null }>();

function referenceIndex(body: Element): Map<string, Element> {
  const kept = indexes.get(body);
  if (kept?.changes && kept.changes.takeRecords().length === 0) return kept.byNumber;
  kept?.changes?.disconnect();
  const Observer = body.ownerDocument.defaultView?.MutationObserver;
  const changes = Observer ? new Observer(() => undefined) : null;
  changes?.observe(body, { subtree: true, childList: true, attributes: true, attributeFilter: ['value', 'start'] });
  const byNumber = numberedEntries(body);
  indexes.set(body, { byNumber, changes });
  return byNumber;
}

/**
 * The entry a numbered citation ("3", "[3]") names in the text's reference list when its target
 * is gone (a reader-mode text keeps the list but not the publisher's ids): the entry the list
 * numbers so. Null when the citation is no number or the text has no such entry.
 */
export function referenceByNumber(citation: string, body: Element): Element | null {
  const cited = CITED_NUMBER.exec(citation)?.[1];
  return cited === undefined ? null : (referenceIndex(body).get(numberKey(cited)) ?? null);
}

/** The kind and label a text names ("Figure 2" → figure, "2"), or null. */
export function labelOf(text: string): { kind: 'figure' | 'table'; label: string } | null {
  const match = LABEL.exec(text);
  if (!match?.[1] || !match[2]) return null;
  return { kind: match[1].toLowerCase().startsWith('f') ? 'figure' : 'table', label: match[2].toLowerCase() };
}

/** A figure or table of `body` that lies at or around `element`, or null. */
export function figureAround(element: Element, body: Element): Element | null {
  const figure = element.closest(FIGURES);
  return figure && body.contains(figure) ? figure : null;
}

/**
 * The figure or table a "Figure n" / "Table n" link leads to: its `#id` target when the text has
 * it, else the figure or table whose caption (or the paragraph that introduces it) carries the
 * same label, as the journal's layout has "<p><b>Table 1.</b> …</p><table>". Null when the text
 * does not hold it (the journal's layout leaves figures on the publisher's page).
 */
export function figureTarget(address: string, linkText: string, body: Element): Element | null {
  const byId = inPaperTarget(address, body);
  if (byId) return byId;
  const named = labelOf(linkText);
  if (!named) return null;
  const sameLabel = (text: string | null | undefined): boolean => {
    const found = labelOf(text ?? '');
    return found?.kind === named.kind && found.label === named.label;
  };
  for (const caption of body.querySelectorAll('figcaption, caption, .caption, .label')) {
    if (sameLabel(caption.textContent)) return figureAround(caption, body) ?? caption;
  }
  for (const paragraph of body.querySelectorAll('p')) {
    const next = paragraph.nextElementSibling;
    const previous = paragraph.previousElementSibling;
    const introduces = [next, previous].some((sibling) => sibling?.matches(FIGURES) || sibling?.querySelector('img'));
    if (introduces && sameLabel(paragraph.textContent)) return paragraph;
  }
  return null;
}
