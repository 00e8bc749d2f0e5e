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

/**
 * Reads what the page says of itself, and its PDF link: before the furniture goes, since a
 * "Download PDF" link is furniture for the text.
 */
export function readPageMeta(extraction: Extraction): undefined {
  extraction.meta = citationMeta(extraction.doc, extraction.address);
  extraction.pdf = extraction.meta.pdfUrl || pdfLinkOn(extraction.doc, extraction.address);
  return undefined;
}
