import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import type { MarkupParser } from '../../../src/platform/markup/definitions';
import { fullTextOf } from '../../../src/views/articles/extraction/fullText';
import { corpusFile, CORPUS_PAGES, type CorpusPage } from './manifest';
import { bagOf, domText, madeUp, takeFrom, wordsOf } from './words';

const { window } = new JSDOM('');
const domParser = new window.DOMParser();

/** The reader's parser as a browser has it, on jsdom. */
export const corpusParser: MarkupParser = {
  parse: (html) => domParser.parseFromString(html, 'text/html'),
  sanitize: (html) => html,
};

/** Parts of a body that are not its running text: they are judged apart or not at all. */
const NOT_BODY = [
  'figure',
  'figcaption',
  'table',
  'nav',
  'aside',
  'form',
  'button',
  'ol.references',
  '[class*="fig" i]',
  '[class*="table" i]',
  '[class*="caption" i]',
  '[class*="abstract" i]',
  '[id*="abstract" i]',
  '[id^="Abs"]',
  '[class*="ref" i]',
  '[id*="ref" i]',
  '[class*="tweet" i]',
  // Front matter the reader has from the feed: authors, affiliations, dates, licence lines.
  '[class*="fm-" i]',
  '[class*="contrib" i]',
  '[class*="author" i]',
  '[class*="affil" i]',
  '[class*="copyright" i]',
  '[class*="license" i]',
  '[class*="courtesy" i]',
  '[class*="toggler" i]',
  // Figures, media and supplementary files, and the site's comment forms, however a layout names them.
  '[class*="image" i]',
  '[class*="asset" i]',
  '[class*="video" i]',
  '[class*="media" i]',
  '[class*="supplement" i]',
  '[class*="supp-" i]',
  '[class*="comment" i]',
  '[class*="metric" i]',
].join(', ');

const normal = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
const BLOCKS = /^(?:div|p|section|article|table|ul|ol|dl|figure|h\d|blockquote|header|footer|aside|nav)$/;
const isParagraph = (block: Element) =>
  block.localName === 'p' || Array.from(block.children).every((child) => !BLOCKS.test(child.localName));

/** Words a page's own words may be split into by the extraction (headings it writes). */
const OWN_WORDS = new Set(['references', 'abstract']);

export interface PageFigures {
  file: string;
  publisher: string;
  shape: CorpusPage['shape'];
  kind: 'text' | 'elsewhere';
  /** Paragraphs kept (nine words of ten at least), and the openings of those that were not. */
  paragraphs: { kept: number; of: number; lost: string[] };
  words: { kept: number; of: number };
  headings: { kept: number; of: number; lost: string[] };
  furniture: { leaked: string[]; probes: number };
  madeUp: string[];
}

/** The paper's own paragraphs and headings on the page, and the site's furniture to look out for. */
function expectations(page: CorpusPage, doc: Document) {
  const body = page.body === undefined ? null : doc.querySelector(page.body);
  if (page.shape === 'open' && body === null) throw new Error(`${page.file}: no ${page.body ?? 'body'}`);
  const skip = page.skip === undefined ? NOT_BODY : `${NOT_BODY}, ${page.skip}`;
  const inBody = (selector: string) =>
    body === null
      ? []
      : Array.from(body.querySelectorAll(selector)).filter((element) => {
          // Only what lies inside the body counts against it: a page may wrap its body in a tab named "abstract".
          const apart = element.closest(skip);
          return (apart === null || !body.contains(apart) || apart === body) && normal(element.textContent) !== '';
        });
  const paragraphs = inBody('p, div')
    .filter(isParagraph)
    .filter((p) => !p.parentElement?.closest('p'));
  const headings = [...new Set(inBody('h2, h3, h4, h5, h6').map((heading) => normal(heading.textContent)))];
  const bodyText = normal(body?.textContent).toLowerCase();
  const title = normal(doc.querySelector('meta[name="citation_title"]')?.getAttribute('content')).toLowerCase();
  const probes = new Set<string>();
  for (const element of doc.querySelectorAll('a, button, li, h2, h3, h4, label')) {
    if (
      body?.contains(element) ||
      element.closest('[class*="abstract" i], [id*="abstract" i], [class*="ref" i], [id*="ref" i]')
    )
      continue;
    const text = normal(element.textContent);
    const words = wordsOf(text).length;
    if (words < 2 || words > 8 || text.length > 80 || bodyText.includes(text.toLowerCase())) continue;
    if (text.toLowerCase() === title) continue;
    probes.add(text);
  }
  return { paragraphs, headings, probes };
}

/** Every block of the extracted text whose whole text is a furniture probe. */
function leaks(text: Document, probes: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  for (const block of text.querySelectorAll('p, li, h1, h2, h3, h4, h5, h6, div, td, a, span')) {
    // A reference may name what the site's menu names too (its own journals).
    if (block.closest('ol.references') !== null) continue;
    const words = normal(block.textContent);
    if (probes.has(words)) found.add(words);
  }
  return [...found];
}

/** How one corpus page fares through the reader's extraction. */
export async function measurePage(page: CorpusPage): Promise<PageFigures> {
  const html = readFileSync(corpusFile('pages', page.file), 'utf8');
  const source = corpusParser.parse(html);
  const { paragraphs, headings, probes } = expectations(page, source);
  const outcome = await fullTextOf(html, page.address, corpusParser);
  const text = corpusParser.parse(outcome.kind === 'text' ? outcome.text : '');
  const found = wordsOf(domText(text.body));
  const bag = bagOf(found);
  let keptWords = 0;
  let keptParagraphs = 0;
  let allWords = 0;
  const lostParagraphs: string[] = [];
  for (const paragraph of paragraphs) {
    const words = wordsOf(domText(paragraph));
    const kept = takeFrom(bag, words);
    keptWords += kept;
    allWords += words.length;
    if (kept >= 0.9 * words.length) keptParagraphs += 1;
    else lostParagraphs.push(normal(paragraph.textContent).slice(0, 80));
  }
  const textHeadings = new Set(
    Array.from(text.querySelectorAll('h1, h2, h3, h4, h5, h6')).map((heading) =>
      normal(heading.textContent).toLowerCase(),
    ),
  );
  const lost = headings.filter((heading) => !textHeadings.has(heading.toLowerCase()));
  const sourceWords = new Set(wordsOf(domText(source)));
  for (const node of source.querySelectorAll('*'))
    for (const child of node.childNodes)
      if (child.nodeType === 3) for (const w of wordsOf(child.nodeValue ?? '')) sourceWords.add(w);
  return {
    file: page.file,
    publisher: page.publisher,
    shape: page.shape,
    kind: outcome.kind,
    paragraphs: { kept: keptParagraphs, of: paragraphs.length, lost: lostParagraphs },
    words: { kept: keptWords, of: allWords },
    headings: { kept: headings.length - lost.length, of: headings.length, lost },
    furniture: { leaked: leaks(text, probes), probes: probes.size },
    madeUp: [...new Set(madeUp(found, sourceWords, OWN_WORDS))],
  };
}

export async function measureAllPages(): Promise<PageFigures[]> {
  const figures: PageFigures[] = [];
  for (const page of CORPUS_PAGES) figures.push(await measurePage(page));
  return figures;
}
