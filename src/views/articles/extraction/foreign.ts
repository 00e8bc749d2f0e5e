import { setAbstractApart } from './abstract';
import { assembleText } from './assemble';
import { stripFurniture } from './chrome';
import { keepFigures } from './figures';
import type { FullTextOutcome } from './fullText';
import { freeHeadings, restoreHeadings } from './headings';
import { readPageMeta } from './pageMeta';
import { readerMode } from './readerMode';
import { setReferencesApart } from './references';
import { dropRepeats } from './repeats';
import type { Extraction, ExtractionStep } from './step';
import { judgeTeaser } from './teaser';

/**
 * The paper's text from a page in any publisher's layout, step by step. Each step works on the
 * parsed page and what the steps before it found; a step may end the extraction with its outcome
 * (a teaser does); what is left at the end is the article's text.
 */
const RECIPE: readonly ExtractionStep[] = [
  readPageMeta, // the title, DOI, journal, abstract and PDF the page names, before its links go
  stripFurniture, // the site out: banners, offers, adverts, other papers, tools; second copies noted
  keepFigures, // images at their best absolute address
  setReferencesApart, // the reference list as a numbered list
  setAbstractApart, // the paper's own abstract
  judgeTeaser, // a page with no body left is a teaser: the abstract and the way to the full text
  dropRepeats, // each paragraph, caption, footnote, table and figure once
  freeHeadings, // section headings kept whatever their class names
  readerMode, // the reader-mode library picks the article out of what is left
  restoreHeadings, // headings the library dropped before what it kept go back
];

export function extractForeignArticle(doc: Document, address: string): FullTextOutcome {
  const extraction: Extraction = {
    doc,
    address,
    meta: { title: '', doi: '', journal: '', pdfUrl: '', abstract: '', abstractPage: false },
    pdf: '',
    parts: { abstracts: [], references: null, bodyLines: [], repeats: [] },
    abstracts: [],
    abstractHome: null,
    references: '',
    headings: [],
    article: null,
  };
  for (const step of RECIPE) {
    const outcome = step(extraction);
    if (outcome) return outcome;
  }
  // Last, what is left is put together: abstract, article and references.
  return assembleText(extraction);
}
