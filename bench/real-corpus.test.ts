/*
 * Measures the whole corpus once and holds the resulting summary against a table of minimums and a
 * table of maximums. Each row pairs a label with a function that picks one number from the
 * summary, and a bound. Rows hold functions because the tables are built while tests are
 * collected, before the hook has assigned the summary.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { measureAllJats } from '../test/support/realCorpus/jats';
import { measureAllPages } from '../test/support/realCorpus/pages';
import { summarise, type CorpusSummary } from '../test/support/realCorpus/summary';

// The floors the extraction and the open-access converter hold on the project's real corpus
// (test/fixtures/real); a change that keeps less of it fails here. Raise a floor when the figure rises.
describe('the real corpus', () => {
  let summary: CorpusSummary;
  // The explicit two minutes replace Vitest's much shorter default for hooks, since the entire
  // corpus is processed here.
  beforeAll(async () => {
    summary = summarise(await measureAllPages(), measureAllJats());
  }, 120_000);

  // Floors are inclusive: 95 passes the first row, 94.9 fails. The last two rows are counts, not
  // percentages.
  test.each([
    ["open papers' paragraphs kept, %", (s: CorpusSummary) => s.openParagraphs, 95],
    ["open papers' words kept, %", (s: CorpusSummary) => s.openWords, 99.5],
    ['headings kept, %', (s: CorpusSummary) => s.headings, 96.5],
    ['JATS body words kept, %', (s: CorpusSummary) => s.jatsBody, 99.9],
    ['JATS back-matter words kept, %', (s: CorpusSummary) => s.jatsBack, 99.5],
    ['JATS reference words kept, %', (s: CorpusSummary) => s.jatsReferences, 99],
    ['landing and abstract pages answered "elsewhere"', (s: CorpusSummary) => s.elsewhereAnswered, 7],
    ['reference DOIs linked', (s: CorpusSummary) => s.doisLinked, 537],
  ])('%s at least its floor', (_, figure, floor) => {
    expect(figure(summary)).toBeGreaterThanOrEqual(floor);
  });

  // Figures are compared by difference: 40 figures with 39 images give 1, above the ceiling of 0.
  test.each([
    ['open papers withheld', (s: CorpusSummary) => s.openWithheld.length, 0],
    ['furniture probes leaked', (s: CorpusSummary) => s.furnitureLeaked, 0],
    ['words run together in the JATS conversion', (s: CorpusSummary) => s.jatsMadeUp, 0],
    ["words made up in the pages' extraction", (s: CorpusSummary) => s.pageMadeUp, 2],
    ['empty formulas', (s: CorpusSummary) => s.emptyFormulas, 0],
    ['figures without an image', (s: CorpusSummary) => s.figures - s.figuresWithImage, 0],
  ])('%s at most its ceiling', (_, figure, ceiling) => {
    expect(figure(summary)).toBeLessThanOrEqual(ceiling);
  });
});
