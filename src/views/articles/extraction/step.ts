import type { CitationMeta } from './citation';
import type { FullTextOutcome } from './fullText';

/** What the furniture pass found of the paper's own parts. */
export interface PageParts {
  /** Containers of the abstract (and its keywords and highlights), in document order. */
  abstracts: Element[];
  /** The reference list's container, or null. */
  references: Element | null;
  /** The lines of the body (outside abstract, references, figures, tables and back matter) with their lengths. */
  bodyLines: { line: Element; length: number }[];
  /** Second copies of paragraphs, captions, footnotes, tables and figures the page carries twice. */
  repeats: Element[];
}

/**
 * One page on its way to the article's text: the parsed page, which the steps change in turn,
 * and what they have found or set apart so far.
 */
export interface Extraction {
  readonly doc: Document;
  /** The page's address, against which its links and images are made absolute. */
  readonly address: string;
  meta: CitationMeta;
  /** The paper's PDF, when the page names one; "" else. */
  pdf: string;
  parts: PageParts;
  /** The abstract's containers, taken out of the page. */
  abstracts: Element[];
  /** The article element the abstract stood in: the paper's, where the page has one. */
  abstractHome: Element | null;
  /** The reference list as markup (`<h2>` + `<ol class="references">`), or "". */
  references: string;
  /** The page's section headings, each with the element that followed it. */
  headings: { heading: Element; next: Element }[];
  /** What the reader-mode library judged the article, or null before it ran or when it found none. */
  article: Element | null;
}

/** A step of the extraction: changes the page or the findings, or ends the extraction with its outcome. */
export type ExtractionStep = (extraction: Extraction) => FullTextOutcome | undefined;

/** Text with its runs of white space made single spaces, trimmed. */
export const normal = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** Where the full text is when the page has none: the PDF when one is named, else the page itself. */
export function elsewhere(extraction: Extraction): Extract<FullTextOutcome, { kind: 'elsewhere' }> {
  const { pdf, address } = extraction;
  return pdf !== '' ? { kind: 'elsewhere', link: pdf, pdf: true } : { kind: 'elsewhere', link: address, pdf: false };
}
