import type { MarkupParser } from '../../../platform/markup/definitions';
import { budgetOf, OutOfTime, type Budget } from './budget';
import { equationsAsMathML } from './equations';
import { extractFullText } from './extract';
import { tooMuchForReaderMode } from './forecast';
import { loadTexConverter } from './tex';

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
 * How long the extraction may work on one page, in ms: a 5 MB page (the page fetch's limit) takes
 * well under half of it on a phone.
 */
export const EXTRACTION_BUDGET_MS = 3000;

/**
 * The one way a fetched page becomes what the article stores, for the reader and for anything
 * that downloads texts ahead. Equations become MathML first, on every path. The journal's own
 * layout (`#fulltext` with its containers) is then cut out as it always was; any other page goes
 * to the reader-mode extraction, which is loaded only then, as a script of its own. A page that
 * takes longer than the budget, or that the reader-mode pass would take too long on (see
 * ./forecast), counts as having its full text elsewhere: the page itself.
 */
export async function fullTextOf(
  page: string,
  address: string,
  parser: MarkupParser,
  budget: Budget = budgetOf(EXTRACTION_BUDGET_MS),
): Promise<FullTextOutcome> {
  if (page.trimStart().startsWith(PDF_MAGIC)) return { kind: 'elsewhere', link: address, pdf: true };
  try {
    const doc = parser.parse(page);
    budget.check();
    await equationsAsMathML(doc, budget, loadTexConverter);
    const own = extractFullText(doc);
    if (own !== '') return { kind: 'text', text: own };
    budget.check();
    if (doc.body && tooMuchForReaderMode(doc.body)) throw new OutOfTime();
    const { extractForeignArticle } = await budget.idle(import('./foreign'));
    return extractForeignArticle(doc, address);
  } catch (error) {
    if (error instanceof OutOfTime) return { kind: 'elsewhere', link: address, pdf: false };
    throw error;
  }
}
