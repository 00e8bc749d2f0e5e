/*
 * Turns a JATS reference list into a heading and an ordered list with one item per `ref`. Each
 * entry takes one of two paths: an element citation is assembled from its fields, and other
 * citations keep their own wording. A DOI that passes the pattern is added to either as a link.
 * The heading's markup comes from the caller, which knows the level.
 */
import { attributeOf, childNamed, childrenOf, nameOf, plainTextOf, textOf, type JatsNode } from './jatsTree';
import { element, escapeText, safeId } from './markup';

const CITATIONS = new Set(['mixed-citation', 'element-citation', 'nlm-citation', 'citation']);
const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** A DOI as the reference gives it, when it looks like one. */
function doiOf(citation: JatsNode): string | undefined {
  const id = childrenOf(citation).find(
    (child) => nameOf(child) === 'pub-id' && attributeOf(child, 'pub-id-type') === 'doi',
  );
  const doi = id === undefined ? '' : squeeze(plainTextOf(id));
  // The prefix needs four to nine digits and the rest no spaces: "10.1000/abc" passes, "not a doi"
  // gives undefined and so no link.
  return /^10\.\d{4,9}\/\S+$/.test(doi) ? doi : undefined;
}

/** "Surname AB" for each name of the citation's authors. */
function authorsOf(citation: JatsNode): string {
  // Names may sit in a `person-group` or directly in the citation; both are brought to one list in
  // document order.
  const names = childrenOf(citation).flatMap((child) =>
    nameOf(child) === 'person-group' ? childrenOf(child) : [child],
  );
  return names
    .filter((name) => nameOf(name) === 'name' || nameOf(name) === 'collab')
    .map((name) => {
      if (nameOf(name) === 'collab') return squeeze(plainTextOf(name));
      const surname = squeeze(plainTextOf(childNamed(name, 'surname') ?? {}));
      const given = squeeze(plainTextOf(childNamed(name, 'given-names') ?? {}));
      // "Ann Beth" gives "AB" and "J.-P." gives "JP"; the filter removes the empty piece after a
      // final dot.
      const initials = given
        .split(/[\s.-]+/)
        .filter(Boolean)
        .map((part) => part[0])
        .join('');
      return initials === '' ? surname : `${surname} ${initials}`;
    })
    .join(', ');
}

/** An element citation's parts put together in the usual order, as JATS leaves the punctuation out. */
function composed(citation: JatsNode): string {
  const part = (name: string) => squeeze(plainTextOf(childNamed(citation, name) ?? {}));
  const pages = [part('fpage'), part('lpage')].filter(Boolean).join('–');
  // Missing parts take their punctuation with them. Volume 3, issue 2 and pages 10–12 give
  // "3(2):10–12"; without an issue it is "3:10–12".
  const where = [part('volume'), part('issue') && `(${part('issue')})`].join('') + (pages && `:${pages}`);
  const dated = [part('year'), where].filter(Boolean).join(';');
  const title = part('article-title') || part('chapter-title');
  const source = part('source');
  return [
    escapeText(authorsOf(citation)),
    escapeText(title),
    source && `<i>${escapeText(source)}</i>`,
    escapeText(dated),
  ]
    .filter(Boolean)
    .join('. ')
    .concat('.');
}

/** A mixed citation's own text, its punctuation included, without its identifiers. */
function ownText(node: JatsNode): string {
  const text = textOf(node);
  if (text !== undefined) return text;
  // The DOI is left out here because `entryOf` adds it again as a link.
  if (nameOf(node) === 'pub-id' || nameOf(node) === 'ext-link') return '';
  return childrenOf(node).map(ownText).join('');
}

function entryOf(ref: JatsNode): string {
  const citation = childrenOf(ref).find((child) => CITATIONS.has(nameOf(child) ?? ''));
  if (citation === undefined) return escapeText(squeeze(plainTextOf(ref)));
  // `composed` returns markup that is already escaped, with `<i>` around the source, so only the
  // other branch is escaped here.
  const text = nameOf(citation) === 'element-citation' ? composed(citation) : escapeText(squeeze(ownText(citation)));
  const doi = doiOf(citation);
  const link =
    doi === undefined ? '' : ` ${element('a', { href: `https://doi.org/${doi}` }, `doi:${escapeText(doi)}`)}`;
  return text + link;
}

/** A JATS `ref-list` as a heading and the numbered list the reader shows references as. */
export function referenceListMarkup(list: JatsNode, heading: (title: string) => string): string {
  const title = squeeze(plainTextOf(childNamed(list, 'title') ?? {})) || 'References';
  const refs = childrenOf(list).filter((child) => nameOf(child) === 'ref');
  // With no references the heading is left out as well.
  if (refs.length === 0) return '';
  const entries = refs.map((ref) => element('li', { id: safeId(attributeOf(ref, 'id')) }, entryOf(ref)));
  return heading(title) + element('ol', { class: 'references' }, entries.join(''));
}
