import { IN_PAGE_ALTERNATING, launchChromium, loadModules } from './perf-browser';
import { foreignArticlePage } from './pages';
import type { BenchOptions, Comparison } from './timing';

/** What the reader runs on a foreign-layout page (the journal-layout check first), and the library alone, in the page. */
const IN_PAGE_EXTRACT = `(html, address, rounds, warmUp) => {
  const parser = new DOMParser();
  const { extractFullText, extractForeignArticle, Readability } = window.halvoraForeign;
  const subject = () => {
    const doc = parser.parseFromString(html, 'text/html');
    if (extractFullText(doc) !== '') throw new Error('not a foreign layout');
    const outcome = extractForeignArticle(doc, address);
    if (outcome.kind !== 'text') throw new Error('the page gave no text');
  };
  const baseline = () => new Readability(parser.parseFromString(html, 'text/html')).parse();
  return (${IN_PAGE_ALTERNATING})(subject, baseline, rounds, warmUp);
}`;

/**
 * The foreign-layout extraction of a 1 MB page against the reader-mode library alone on a parse
 * of the same page, in Chromium, where the app runs it: the extraction and the library are
 * bundled into a blank page and both sides run there in alternating rounds, timed in the page.
 * Skipped (null) on a machine without Chromium.
 */
export async function benchExtractForeignInBrowser(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  try {
    const page = await browser.newPage();
    await loadModules(
      page,
      "export { extractFullText } from './src/views/articles/extraction/extract';\n" +
        "export { extractForeignArticle } from './src/views/articles/extraction/foreign';\n" +
        "export { Readability } from '@mozilla/readability';\n",
      'halvoraForeign',
    );
    const rounds = options.quick ? { rounds: 9, warmUp: 2 } : { rounds: 31, warmUp: 4 };
    const html = foreignArticlePage(1_000_000);
    const timing = await page.evaluate<{ subjectMs: number; baselineMs: number; ratio: number }>(
      `(${IN_PAGE_EXTRACT})(${JSON.stringify(html)}, 'https://archive.example/articles/PMC1/', ${rounds.rounds}, ${rounds.warmUp})`,
    );
    return {
      name: 'extract 1.00 MB foreign-layout page in Chromium',
      subject: 'parse + foreign extraction',
      baseline: 'parse + Readability',
      limit: 1.2,
      ...timing,
    };
  } finally {
    await browser.close();
  }
}
