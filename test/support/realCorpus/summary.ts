/*
 * Reduces the per-page and per-article measurements to one flat set of totals and percentages,
 * then renders that set as aligned text. Shares are pooled before they are divided, so a long
 * paper weighs more than a short one. Page shares come from open pages alone, while furniture is
 * counted over pages of every shape. Nothing is read or measured here: `summarise` works on
 * finished figures, and `formatSummary` needs only its result.
 */
import type { JatsFigures } from './jats';
import type { PageFigures } from './pages';
import { percent } from './words';

type Share = { kept: number; of: number };
/**
 * Adds numerators and denominators apart: 1 of 2 and 98 of 98 give 99 of 100, so 99 %, where
 * averaging the two percentages would give 75 %. An empty list gives 0 of 0, which `percent` turns
 * into 100.
 */
const sum = (shares: readonly Share[]): Share =>
  shares.reduce((total, share) => ({ kept: total.kept + share.kept, of: total.of + share.of }), { kept: 0, of: 0 });
const share = (part: Share): number => percent(part.kept, part.of);

/** The corpus's figures in one line each: what the floors in the test table hold. */
export interface CorpusSummary {
  openParagraphs: number;
  openWords: number;
  headings: number;
  /**
   * A count of texts, distinct within a page; the same text leaked on two pages counts twice.
   */
  furnitureLeaked: number;
  furnitureProbes: number;
  /**
   * File names of open pages whose outcome was not `text`. Their paragraphs and words still count
   * in the shares above, so a withheld paper lowers those too.
   */
  openWithheld: string[];
  elsewhereAnswered: number;
  elsewherePages: number;
  /**
   * Open pages only, each word once per page.
   */
  pageMadeUp: number;
  jatsBody: number;
  jatsBack: number;
  jatsReferences: number;
  jatsMadeUp: number;
  figuresWithImage: number;
  figures: number;
  emptyFormulas: number;
  doisLinked: number;
  dois: number;
}

export function summarise(pages: readonly PageFigures[], articles: readonly JatsFigures[]): CorpusSummary {
  const open = pages.filter((page) => page.shape === 'open');
  const elsewhere = pages.filter((page) => page.shape !== 'open');
  return {
    openParagraphs: share(sum(open.map((page) => page.paragraphs))),
    openWords: share(sum(open.map((page) => page.words))),
    headings: share(sum(open.map((page) => page.headings))),
    furnitureLeaked: pages.reduce((total, page) => total + page.furniture.leaked.length, 0),
    furnitureProbes: pages.reduce((total, page) => total + page.furniture.probes, 0),
    openWithheld: open.filter((page) => page.kind !== 'text').map((page) => page.file),
    elsewhereAnswered: elsewhere.filter((page) => page.kind === 'elsewhere').length,
    elsewherePages: elsewhere.length,
    pageMadeUp: open.reduce((total, page) => total + page.madeUp.length, 0),
    jatsBody: share(sum(articles.map((article) => article.body))),
    jatsBack: share(sum(articles.map((article) => article.back))),
    jatsReferences: share(sum(articles.map((article) => article.references))),
    jatsMadeUp: articles.reduce((total, article) => total + article.madeUp.length, 0),
    figuresWithImage: articles.reduce((total, article) => total + article.figures.withImage, 0),
    figures: articles.reduce((total, article) => total + article.figures.of, 0),
    emptyFormulas: articles.reduce((total, article) => total + article.formulas.empty, 0),
    doisLinked: articles.reduce((total, article) => total + article.dois.linked, 0),
    dois: articles.reduce((total, article) => total + article.dois.of, 0),
  };
}

/** The summary as the lines the benchmark prints. */
export function formatSummary(summary: CorpusSummary): string {
  // Rounding is for print only: 99.96 shows as 100.0 %, so compare against the summary's own
  // numbers.
  const f = (value: number) => `${value.toFixed(1)} %`;
  return [
    `open papers' paragraphs kept   ${f(summary.openParagraphs)} (words ${f(summary.openWords)})`,
    `headings kept                  ${f(summary.headings)}`,
    `furniture leaked               ${summary.furnitureLeaked} of ${summary.furnitureProbes} probes`,
    `open papers withheld           ${summary.openWithheld.length}${summary.openWithheld.length ? ` (${summary.openWithheld.join(', ')})` : ''}`,
    `landing/abstract "elsewhere"   ${summary.elsewhereAnswered} of ${summary.elsewherePages}`,
    `pages' made-up words           ${summary.pageMadeUp}`,
    `JATS body/back/reference words ${f(summary.jatsBody)} / ${f(summary.jatsBack)} / ${f(summary.jatsReferences)}`,
    `JATS run-together words        ${summary.jatsMadeUp}`,
    `figures with an image          ${summary.figuresWithImage} of ${summary.figures}`,
    `empty formulas                 ${summary.emptyFormulas}`,
    `reference DOIs linked          ${summary.doisLinked} of ${summary.dois}`,
  ].join('\n');
}
