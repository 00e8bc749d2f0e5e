import { citationMeta, webAddress } from './citation';
import { normal, type Extraction } from './step';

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

/** An address without its fragment and query, to compare two addresses of one page. */
const pageOf = (address: string): string => address.replace(/[?#].*$/, '').replace(/\/$/, '');

/**
 * Whether the page links its paper's full text as another page (`rel="view-full-text"`, as the
 * abstract views of HighWire-hosted journals do): then it is the abstract page, whatever its text.
 */
function fullTextElsewhere(doc: Document, address: string): boolean {
  for (const link of doc.querySelectorAll('a[rel~="view-full-text"][href], link[rel~="view-full-text"][href]')) {
    const url = webAddress(link.getAttribute('href') ?? '', address);
    if (url !== '' && !/\.pdf(?:[+?#]|$)/i.test(url) && pageOf(url) !== pageOf(address)) return true;
  }
  return false;
}

/**
 * Reads what the page says of itself, and its PDF link: before the furniture goes, since a
 * "Download PDF" link is furniture for the text.
 */
export function readPageMeta(extraction: Extraction): undefined {
  const meta = citationMeta(extraction.doc, extraction.address);
  extraction.meta = meta.abstractPage
    ? meta
    : { ...meta, abstractPage: fullTextElsewhere(extraction.doc, extraction.address) };
  extraction.pdf = extraction.meta.pdfUrl || pdfLinkOn(extraction.doc, extraction.address);
  return undefined;
}
