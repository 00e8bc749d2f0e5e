import type { MarkupParser } from '../../../platform/markup/definitions';
import { extractFullText } from './extract';

/**
 * What a fetched full-text page gives the article: its text to store in place of the abstract,
 * or, when the page holds nothing to read (a PDF, a login wall, a teaser of the paper), where the
 * reader can find the full text while the article keeps its abstract; a teaser gives its own
 * abstract and reference list too, when it shows them.
 */
export type FullTextOutcome =
  | { kind: 'text'; text: string }
  | { kind: 'elsewhere'; link: string; pdf: boolean; abstract?: string; references?: string };

/** How a PDF's text begins; the content service hands over a PDF as these five characters alone. */
const PDF_MAGIC = '%PDF-';

/**
 * The one way a fetched page becomes what the article stores, for the reader and for anything
 * that downloads texts ahead. The journal's own layout (`#fulltext` with its containers) is cut
 * out as it always was; any other page goes to the reader-mode extraction, which is loaded only
 * then, as a script of its own.
 */
export async function fullTextOf(page: string, address: string, parser: MarkupParser): Promise<FullTextOutcome> {
  if (page.trimStart().startsWith(PDF_MAGIC)) return { kind: 'elsewhere', link: address, pdf: true };
  const doc = parser.parse(page);
  const own = extractFullText(doc);
  if (own !== '') return { kind: 'text', text: own };
  const { extractForeignArticle } = await import('./foreign');
  return extractForeignArticle(doc, address);
}
