import { attributeOf, childNamed, childrenOf, nameOf, plainTextOf, textOf, type JatsNode } from './jatsTree';
import { element, escapeText, safeId, webAddress } from './markup';

const CITATIONS = new Set(['mixed-citation', 'element-citation', 'nlm-citation', 'citation']);
const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** A DOI in any of the forms references write it: bare, `doi:`, or a doi.org address. */
const DOI = /(?:^|[\s(:/])(10\.\d{4,9}\/[^\s"<>]+)/;
const doiIn = (text: string): string | undefined => DOI.exec(text)?.[1]?.replace(/[.,;:)\]]+$/, '');

/** Whether a part of a reference is only its DOI (a `pub-id`, a DOI link, a "doi: …" comment). */
function isDoiPart(node: JatsNode): boolean {
  const name = nameOf(node);
  if (name === 'pub-id') return true;
  const text = squeeze(plainTextOf(node));
  if (name === 'ext-link' || name === 'uri')
    return (
      doiIn(`${attributeOf(node, 'href') ?? ''} ${text}`) !== undefined && (doiIn(text) !== undefined || text === '')
    );
  return name === 'comment' && /^(?:doi:?\s*|https?:\/\/(?:dx\.)?doi\.org\/)?10\.\d{4,9}\/\S+$/i.test(text);
}

/** Every DOI the reference gives, in whichever of its citations and forms. */
function doisOf(ref: JatsNode): string[] {
  const found: string[] = [];
  const walk = (node: JatsNode) => {
    const name = nameOf(node);
    if (name === 'pub-id' && attributeOf(node, 'pub-id-type') !== 'doi') return;
    if (name === 'pub-id' || name === 'ext-link' || name === 'uri' || name === 'comment') {
      const doi = doiIn(` ${attributeOf(node, 'href') ?? ''} ${squeeze(plainTextOf(node))}`);
      if (doi !== undefined) found.push(doi);
      return;
    }
    childrenOf(node).forEach(walk);
  };
  walk(ref);
  return [...new Set(found.map((doi) => doi.toLowerCase()))].map(
    (lower) => found.find((doi) => doi.toLowerCase() === lower) ?? lower,
  );
}

/** Initials as a reference manager writes them: "LB" stays "LB", "Lars B." and "L.-B." become "LB". */
export function initialsOf(given: string): string {
  return given
    .split(/[\s.\-‐]+/)
    .filter(Boolean)
    .map((part) => (/^\p{Lu}{1,3}$/u.test(part) ? part : (part[0] ?? '').toUpperCase()))
    .join('');
}

function nameText(name: JatsNode): string {
  if (nameOf(name) === 'collab') return squeeze(plainTextOf(name));
  const surname = squeeze(plainTextOf(childNamed(name, 'surname') ?? {}));
  const given = initialsOf(squeeze(plainTextOf(childNamed(name, 'given-names') ?? {})));
  const suffix = squeeze(plainTextOf(childNamed(name, 'suffix') ?? {}));
  if (surname === '') return squeeze(plainTextOf(name));
  return [surname, given, suffix].filter(Boolean).join(' ');
}

const NAMES = new Set(['name', 'collab', 'string-name']);

/** "Surname AB, Surname CD" for the citation's authors (its first person group, or its names), "et al." kept. */
function authorsOf(citation: JatsNode): string {
  const groups = childrenOf(citation).filter((child) => nameOf(child) === 'person-group');
  const authorGroup =
    groups.find((group) => (attributeOf(group, 'person-group-type') ?? 'author') === 'author') ?? groups[0];
  const parts = authorGroup === undefined ? childrenOf(citation) : childrenOf(authorGroup);
  const names = parts.filter((part) => NAMES.has(nameOf(part) ?? '')).map(nameText);
  const etal = parts.some((part) => nameOf(part) === 'etal');
  return names.join(', ') + (etal ? ', et al.' : '');
}

/** Joins parts with ". ", leaving out empty ones and a stop a part already ends with. */
function sentences(parts: readonly string[]): string {
  let out = '';
  for (const part of parts.filter((text) => text.trim() !== '')) {
    if (out !== '') out += /[.?!]$/.test(out.replace(/<\/i>$/, '')) ? ' ' : '. ';
    out += part;
  }
  return out === '' || /[.?!]$/.test(out.replace(/<\/i>$/, '')) ? out : `${out}.`;
}

/** A citation's parts put together in the usual order: the punctuation JATS leaves out put in. */
function composed(citation: JatsNode): string {
  const part = (name: string) => squeeze(plainTextOf(childNamed(citation, name) ?? {}));
  const pages = [part('fpage'), part('lpage')].filter(Boolean).join('–') || part('elocation-id');
  const where = [part('volume'), part('issue') && `(${part('issue')})`].join('') + (pages && `:${pages}`);
  const dated = [part('year'), where].filter(Boolean).join(';');
  const title = part('article-title') || part('chapter-title') || part('data-title') || part('part-title');
  const source = part('source');
  const publisher = [part('publisher-loc'), part('publisher-name')].filter(Boolean).join(': ');
  const links = childrenOf(citation)
    .filter((child) => (nameOf(child) === 'ext-link' || nameOf(child) === 'uri') && !isDoiPart(child))
    .map((link) => linkMarkup(link, escapeText(squeeze(plainTextOf(link)))));
  return sentences([
    escapeText(authorsOf(citation)),
    escapeText(title),
    source && `<i>${escapeText(source)}</i>`,
    escapeText(publisher),
    escapeText(dated),
    ...links,
  ]);
}

function linkMarkup(link: JatsNode, inner: string): string {
  const href = webAddress(attributeOf(link, 'href') ?? squeeze(plainTextOf(link)));
  return href === undefined ? inner : element('a', { href }, inner);
}

/** Parts of a citation that are words of its own: a space stands between two of them that touch. */
const PARTS = new Set([
  'name',
  'string-name',
  'surname',
  'given-names',
  'collab',
  'etal',
  'person-group',
  'article-title',
  'source',
  'year',
  'volume',
  'issue',
  'fpage',
  'lpage',
  'publisher-name',
  'publisher-loc',
  'edition',
  'chapter-title',
  'comment',
  'elocation-id',
  'date-in-citation',
  'month',
  'day',
  'season',
  'size',
]);

/** A mixed citation's own text and punctuation, its identifiers out, its web addresses as links. */
function ownText(node: JatsNode): string {
  const text = textOf(node);
  if (text !== undefined) return escapeText(text);
  const name = nameOf(node);
  if (name !== undefined && isDoiPart(node)) return '';
  const children = childrenOf(node);
  if (name === 'name' && childNamed(node, 'surname') !== undefined) return escapeText(nameText(node));
  let inner = '';
  let previous: string | undefined;
  for (const child of children) {
    const piece = ownText(child);
    const childName = nameOf(child);
    if (childName === undefined && piece.trim() === '') {
      // White space between two parts: kept once, or a comma between two names.
      if (inner !== '' && !/\s$/.test(inner)) inner += ' ';
      continue;
    }
    if (childName !== undefined && NAMES.has(childName) && previous !== undefined && NAMES.has(previous))
      inner = `${inner.trimEnd()}, `;
    else if (
      childName !== undefined &&
      PARTS.has(childName) &&
      /[\p{L}\p{N}.,;:)]$/u.test(inner) &&
      /^[\p{L}\p{N}(]/u.test(piece)
    )
      inner += ' ';
    inner += piece;
    previous = childName;
  }
  if (name === 'ext-link' || name === 'uri') return linkMarkup(node, inner);
  if (name === 'italic') return `<i>${inner}</i>`;
  if (name === 'bold') return `<b>${inner}</b>`;
  if (name === 'sup' || name === 'sub') return `<${name}>${inner}</${name}>`;
  return inner;
}

/** Whether the citation writes its own punctuation between its parts (a mixed citation mostly does). */
const punctuated = (citation: JatsNode): boolean =>
  childrenOf(citation).some((child) => /[^\s]/.test(textOf(child) ?? ''));

/** "doi:" or "PMID:" left without the identifier that followed it. */
const ORPHAN_LABELS = /\s*\b(?:doi|pmid|pmcid|pubmed)\s*:?\s*(?=(?:[.,;]\s*)*(?:$|\b(?:doi|pmid|pmcid|pubmed)\b))/gi;

function tidy(text: string): string {
  return squeeze(text.replace(ORPHAN_LABELS, ''))
    .replace(/\s+([.,;:])/g, '$1')
    .replace(/([.,;:])(?:\s*[.,;:])+$/, '$1')
    .replace(/\.\s*\./g, '.');
}

function entryOf(ref: JatsNode): string {
  const citations = childrenOf(ref).filter((child) => CITATIONS.has(nameOf(child) ?? ''));
  const citation = citations.find((child) => nameOf(child) === 'mixed-citation') ?? citations[0];
  const text =
    citation === undefined
      ? escapeText(squeeze(plainTextOf(ref)))
      : nameOf(citation) !== 'element-citation' && punctuated(citation)
        ? tidy(ownText(citation))
        : composed(citation);
  const links = doisOf(ref).map((doi) =>
    element('a', { href: `https://doi.org/${encodeURI(doi)}` }, `doi:${escapeText(doi)}`),
  );
  return [text, ...links].filter(Boolean).join(' ');
}

/** A citation outside the reference list (a data availability statement cites data sets so) as a reference reads. */
export const citationMarkup = (citation: JatsNode): string => entryOf({ ref: [citation] });

/** A JATS `ref-list` as a heading and the numbered list the reader shows references as. */
export function referenceListMarkup(list: JatsNode, heading: (title: string) => string): string {
  const title = squeeze(plainTextOf(childNamed(list, 'title') ?? {})) || 'References';
  const refs = childrenOf(list).filter((child) => nameOf(child) === 'ref');
  // With no references the heading is left out as well.
  if (refs.length === 0) return '';
  const entries = refs.map((ref) => element('li', { id: safeId(attributeOf(ref, 'id')) }, entryOf(ref)));
  return heading(title) + element('ol', { class: 'references' }, entries.join(''));
}
