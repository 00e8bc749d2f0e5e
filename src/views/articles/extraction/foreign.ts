import { Readability } from '@mozilla/readability';
import { stripChrome } from './chrome';
import { citationMeta, webAddress, type CitationMeta } from './citation';
import { absoluteImages } from './figures';
import type { FullTextOutcome } from './fullText';
import { plainMarkup } from './plainMarkup';
import { takeReferences } from './references';

/**
 * The paper's text from a page in any publisher's layout: the site's furniture is stripped
 * first (consent banners, offers, adverts, lists of other papers, share bars, the title and
 * author block the template draws), figures get absolute addresses and
 * the reference list is set apart; the reader-mode library then picks the article out of what is
 * left, and the references follow it as a numbered list.
 */

/** Below this many characters of paragraphs outside the abstract, a page is a teaser, not a full text. */
export const MIN_BODY_CHARACTERS = 200;

const normal = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** A link on the page that plainly leads to the paper's PDF, when the meta tags name none. */
function pdfLinkOn(doc: Document, address: string): string {
  for (const link of doc.querySelectorAll('a[href]')) {
    const href = link.getAttribute('href') ?? '';
    if (!/\.pdf(?:$|[?#])|\/pdf(?:\/|$)/i.test(href) || !/\bpdf\b/i.test(normal(link.textContent))) continue;
    const url = webAddress(href, address);
    if (url !== '') return url;
  }
  return '';
}

/** Where the full text is when the page has none: the PDF when one is named, else the page itself. */
function elsewhere(pdf: string, address: string): FullTextOutcome {
  return pdf !== '' ? { kind: 'elsewhere', link: pdf, pdf: true } : { kind: 'elsewhere', link: address, pdf: false };
}

/**
 * The article's markup as the library left it (its class names already gone, but for the
 * equations' and its own `page`, which the app's pages use), without a heading that repeats
 * the title the template draws.
 */
function tidy(article: Element, meta: CitationMeta): string {
  for (const wrapper of article.querySelectorAll('.page')) wrapper.removeAttribute('class');
  const title = normal(meta.title).toLowerCase();
  if (title !== '') {
    for (const heading of article.querySelectorAll('h1, h2'))
      if (normal(heading.textContent).toLowerCase() === title) heading.remove();
  }
  return article.innerHTML.trim();
}

/**
 * The abstract, taken out ahead of the reader-mode pass, which keeps only the one block it
 * judges the article and so often leaves out an abstract that stands apart from the body.
 */
function takeAbstracts(found: readonly Element[]): string {
  // In document order, a container lies inside another only if inside the last outermost one
  // kept: one look each, where comparing every pair would grow with the square of their number.
  const abstracts = [...new Set(found)].sort((a, b) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));
  const outermost: Element[] = [];
  for (const container of abstracts) if (!outermost.at(-1)?.contains(container)) outermost.push(container);
  const markup = outermost
    .filter((container) => container.isConnected)
    .map(plainMarkup)
    .join('');
  for (const container of outermost) container.remove();
  return markup;
}

export function extractForeignArticle(doc: Document, address: string): FullTextOutcome {
  const meta = citationMeta(doc, address);
  // Read before the furniture goes, since a "Download PDF" link is furniture for the text.
  const pdf = meta.pdfUrl || pdfLinkOn(doc, address);
  const parts = stripChrome(doc, meta, address);
  if (parts.bodyCharacters < MIN_BODY_CHARACTERS) return elsewhere(pdf, address);
  absoluteImages(doc, address);
  const references = parts.references ? takeReferences(parts.references) : '';
  const abstract = takeAbstracts(parts.abstracts);
  const article = new Readability<Element>(doc, {
    charThreshold: MIN_BODY_CHARACTERS,
    classesToPreserve: ['equation', 'display'],
    disableJSONLD: true,
    serializer: (node) => node as Element,
  }).parse();
  const text = article?.content ? tidy(article.content, meta) : '';
  if (normal(text) === '') return elsewhere(pdf, address);
  return { kind: 'text', text: abstract + text + references };
}
