/*
 * Measures how much of each corpus article survives the service's JATS converter. The source tree
 * gives the expected words, figures, formulas and DOIs; the converted markup, parsed by jsdom,
 * gives what a reader gets, and the two are compared as counted bags of words. Each article is
 * converted twice, with and without its back matter, so that body, back and references can be
 * scored apart.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { jatsToMarkup } from '../../../src/service/openAccess/jats';
import { europePmcImages } from '../../../src/service/openAccess/europePmc';
import {
  attributeOf,
  childNamed,
  childrenOf,
  findElement,
  nameOf,
  parseJats,
  plainTextOf,
  textOf,
  type JatsNode,
} from '../../../src/service/openAccess/jatsTree';
import { corpusFile, JATS_ARTICLES, type JatsArticle } from './manifest';
import { bagOf, domText, madeUp, spacedText, takeFrom, wordsOf } from './words';

/** JATS elements that run within a line: no space is read at their edges. */
const JATS_INLINE = new Set([
  'italic',
  'bold',
  'sup',
  'sub',
  'underline',
  'monospace',
  'sc',
  'xref',
  'ext-link',
  'uri',
  'named-content',
  'styled-content',
  'roman',
  'sans-serif',
  'inline-formula',
  'abbrev',
]);

/** What no reader is shown: equations are counted apart, identifiers other than DOIs are not printed. */
const NOT_TEXT = new Set([
  'math',
  'tex-math',
  'object-id',
  'alt-text',
  'long-desc',
  'processing-meta',
  'annotation-xml',
  'inline-graphic',
  'graphic',
  'sec-meta',
  'permissions',
]);

const jatsTree = {
  text: textOf,
  name: nameOf,
  children: (node: JatsNode) => childrenOf(node),
};

/**
 * "Jean Paul" gives "JP"; a part already all capitals is kept whole, so "RS" stays "RS" and does
 * not shrink to "R".
 */
const initials = (given: string): string =>
  (given.match(/[\p{L}]+/gu) ?? []).map((part) => (/^\p{Lu}+$/u.test(part) ? part : part[0])).join('');

/** The words of a part of the article as a reader reads them; in references, labels and non-DOI ids are left out. */
function partWords(nodes: readonly JatsNode[], references = false): string[] {
  const skipped = references ? new Set([...NOT_TEXT, 'label']) : NOT_TEXT;
  // Skipping goes by element name alone, so an identifier to be left out for its attribute is
  // swapped for an empty `object-id`, a name in the skipped set.
  const keep = (node: JatsNode): JatsNode =>
    references && nameOf(node) === 'pub-id' && attributeOf(node, 'pub-id-type') !== 'doi' ? { 'object-id': [] } : node;
  // Builds new nodes and leaves the parsed tree as it was, because `measureJats` goes on to read
  // the same article for its DOIs and source words.
  const cleaned = (node: JatsNode): JatsNode => {
    const name = nameOf(node);
    if (name === undefined) return node;
    // A reference names its authors by their initials, written together: "R. S." reads "RS".
    if (references && name === 'given-names') return { '#text': ` ${initials(plainTextOf(node))} ` };
    const kept = keep(node);
    const keptName = nameOf(kept) ?? name;
    return { ...kept, [keptName]: childrenOf(kept).map(cleaned) };
  };
  // Each node is read on its own, so the last word of one never joins the first word of the next.
  return nodes.flatMap((node) => wordsOf(spacedText(cleaned(node), jatsTree, JATS_INLINE, skipped)));
}

/** Every word the source holds: each text node's, and each line's with inline elements joined. */
function sourceWords(article: JatsNode): Set<string> {
  // Nothing is skipped here, unlike in `partWords`: a word the converter takes from an element
  // such as `alt-text` does come from the source and must not count as made up.
  const words = new Set(wordsOf(spacedText(article, jatsTree, JATS_INLINE, new Set())));
  const walk = (node: JatsNode) => {
    const text = textOf(node);
    if (text !== undefined) for (const word of wordsOf(text)) words.add(word);
    else childrenOf(node).forEach(walk);
  };
  walk(article);
  return words;
}

/** Words the converter writes of its own. */
const OWN_WORDS = new Set([
  'doi',
  'https',
  'http',
  'org',
  'references',
  'notes',
  'acknowledgements',
  'supplementary',
  'material',
  'download',
  'file',
]);

const DOI = /10\.\d{4,9}\/[^\s"<>]+/g;
/**
 * "10.1000/ABC)." becomes "10.1000/abc". Source and converted DOIs both pass through this, since
 * they are compared as exact strings.
 */
const cleanDoi = (doi: string): string => doi.replace(/[.,;:)\]]+$/, '').toLowerCase();

/**
 * In the three text scores `of` counts the expected words, repeats included, and `kept` those
 * found in the output; `madeUp` lists each unexplained word once.
 */
export interface JatsFigures {
  file: string;
  publisher: string;
  body: { kept: number; of: number };
  back: { kept: number; of: number };
  references: { kept: number; of: number };
  madeUp: string[];
  figures: { withImage: number; of: number };
  formulas: { empty: number; of: number };
  dois: { linked: number; of: number };
}

const { window } = new JSDOM('');
const parseHtml = (html: string) => new window.DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');

/** The article's own `back`, without it: sub-articles (decision letters) keep theirs. */
function withoutBack(xml: string): string {
  // Cuts the raw text, as the converter takes XML and not a tree. With either tag absent the text
  // is returned unchanged.
  const start = xml.indexOf('<back');
  const end = xml.indexOf('</back>', start);
  return start < 0 || end < 0 ? xml : xml.slice(0, start) + xml.slice(end + '</back>'.length);
}

/** How one corpus article fares through the service's converter. */
export function measureJats({ file, publisher, pmcid }: JatsArticle): JatsFigures {
  const xml = readFileSync(corpusFile('jats', file), 'utf8');
  const images = europePmcImages(pmcid ?? 'PMC1');
  const article = findElement(parseJats(xml), 'article');
  if (article === undefined) throw new Error(`${file} holds no article`);
  const body = childNamed(article, 'body');
  const back = childNamed(article, 'back');
  const backParts = back === undefined ? [] : childrenOf(back);
  // Only lists directly under `back` are scored as references; one nested deeper stays with the
  // other back matter.
  const refLists = backParts.filter((node) => nameOf(node) === 'ref-list');
  const otherBack = backParts.filter((node) => nameOf(node) !== 'ref-list');

  const full = parseHtml(jatsToMarkup(xml, images));
  // Converting without the back shows which output words come from the body alone, which the full
  // output does not mark.
  const bodyOnly = parseHtml(jatsToMarkup(withoutBack(xml), images));
  const referenceWords = Array.from(full.querySelectorAll('ol.references')).flatMap((list) => wordsOf(domText(list)));
  const fullWords = wordsOf(domText(full.body));

  const expectedBody = partWords(body === undefined ? [] : childrenOf(body));
  const bodyBag = bagOf(wordsOf(domText(bodyOnly.body)));
  const keptBody = takeFrom(bodyBag, expectedBody);
  // What is left after taking the body's and the references' words from the full output is the
  // back matter's share. A word found 5 times in full, 3 in the body and 1 in the references
  // leaves 1. Without this, common words of a dropped acknowledgement would seem kept because the
  // body also has them.
  const backBag = bagOf(fullWords);
  for (const word of [...wordsOf(domText(bodyOnly.body)), ...referenceWords]) {
    const left = backBag.get(word) ?? 0;
    if (left > 0) backBag.set(word, left - 1);
  }
  const expectedBack = partWords(otherBack);
  const expectedRefs = partWords(refLists, true);

  // Figures may also stand in `floats-group`, outside both body and back.
  const sourceFigures = [body, back, childNamed(article, 'floats-group')].flatMap((part) =>
    part === undefined ? [] : collect(part, 'fig'),
  );
  // The output may hold more figures than the source has `fig` elements; taking the larger count
  // as the total keeps `withImage` from exceeding it.
  const figures = Array.from(full.querySelectorAll('figure'));
  const formulas = Array.from(full.querySelectorAll('math'));
  const sourceFormulas = [body, back].flatMap((part) =>
    part === undefined ? [] : [...collect(part, 'disp-formula'), ...collect(part, 'inline-formula')],
  );
  const refText = refLists.map((list) => spacedText(list, jatsTree, JATS_INLINE, new Set())).join(' ');
  // A DOI may stand only in a link's target and not in the printed text, so both are searched; the
  // set then counts one found in both places once.
  const hrefDois = refLists.flatMap((list) => collect(list, 'ext-link').map((link) => attributeOf(link, 'href') ?? ''));
  const dois = new Set([...refText.matchAll(DOI), ...hrefDois.join(' ').matchAll(DOI)].map((m) => cleanDoi(m[0])));
  // Link targets are percent-decoded first, or a DOI with an escaped character would not match its
  // source form.
  const linked = new Set(
    Array.from(full.querySelectorAll('ol.references a[href^="https://doi.org/"]')).map((a) =>
      cleanDoi(decodeURIComponent(a.getAttribute('href')?.slice('https://doi.org/'.length) ?? '')),
    ),
  );
  return {
    file,
    publisher,
    body: { kept: keptBody, of: expectedBody.length },
    back: { kept: takeFrom(backBag, expectedBack), of: expectedBack.length },
    references: { kept: takeFrom(bagOf(referenceWords), expectedRefs), of: expectedRefs.length },
    madeUp: [...new Set(madeUp(fullWords, sourceWords(article), OWN_WORDS))],
    figures: {
      withImage: figures.filter((figure) => figure.querySelector('img[src]') !== null).length,
      of: Math.max(sourceFigures.length, figures.length),
    },
    formulas: {
      empty: formulas.filter((math) => (math.textContent ?? '').trim() === '').length,
      of: sourceFormulas.length,
    },
    dois: { linked: [...dois].filter((doi) => linked.has(doi)).length, of: dois.size },
  };
}

/**
 * Finds matches in document order, the starting node included, and looks inside a match for nested
 * ones. It does not enter a `sub-article`, so a decision letter's figures and formulas stay out of
 * the totals.
 */
function collect(node: JatsNode, name: string): JatsNode[] {
  const found: JatsNode[] = [];
  const walk = (current: JatsNode) => {
    if (nameOf(current) === name) found.push(current);
    if (nameOf(current) !== 'sub-article') childrenOf(current).forEach(walk);
  };
  walk(node);
  return found;
}

/**
 * Runs one article after another; a file that holds no article throws and ends the whole
 * measurement.
 */
export const measureAllJats = (): JatsFigures[] => JATS_ARTICLES.map(measureJats);
