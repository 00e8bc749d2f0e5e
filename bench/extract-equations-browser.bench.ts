import { build } from 'esbuild';
import { launchChromium } from './perf-browser';
import type { BenchOptions, Comparison } from './timing';

const root = new URL('..', import.meta.url).pathname;

/** The equations step run in the page, its converter loaded first: `window.convertEquations(html)` gives its ms. */
const ENTRY = `
import { budgetOf } from './src/views/articles/extraction/budget';
import { equationsAsMathML } from './src/views/articles/extraction/equations';
import { loadTexConverter } from './src/views/articles/extraction/tex';
window.convertEquations = async (html) => {
  await loadTexConverter();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const start = performance.now();
  await equationsAsMathML(doc, budgetOf(3000), loadTexConverter);
  return performance.now() - start;
};`;

/** Alternating rounds of the two pages, timed in the page; the median of each and of their ratios. */
const IN_PAGE_ROUNDS = `async (subject, baseline, rounds) => {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const subjectTimes = [];
  const baselineTimes = [];
  for (let i = 0; i < rounds; i++) {
    subjectTimes.push(await window.convertEquations(subject));
    baselineTimes.push(await window.convertEquations(baseline));
  }
  const ratios = subjectTimes.map((time, i) => time / baselineTimes[i]);
  return { subjectMs: median(subjectTimes), baselineMs: median(baselineTimes), ratio: median(ratios) };
}`;

const page = (tex: string): string =>
  `<!doctype html><body><p>Text <script type="math/tex; mode=display">${tex}</script> more.</p></body>`;

/**
 * A page whose one equation's macros would make 450,000 symbols (`\def\a{x…x}` of 500, used 900
 * times) and one of 90 KB, against a page of a hundred ordinary equations, in Chromium: the bounds
 * keep each within the time of an ordinary mathematical page, where the first held the thread for
 * seconds. Skipped (null) on a machine without Chromium.
 */
export async function benchHostileEquations(options: BenchOptions): Promise<Comparison[] | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  try {
    const { outputFiles } = await build({
      stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
      bundle: true,
      format: 'iife',
      write: false,
    });
    const tab = await browser.newPage();
    await tab.setContent('<!doctype html><title>bench</title>');
    await tab.addScriptTag({ content: outputFiles[0]?.text ?? '' });
    const rounds = options.quick ? 3 : 11;
    // An ordinary mathematical page: a hundred equations of a few symbols each.
    const ordinary = page(
      Array.from({ length: 100 }, (_, i) => `\\sum_{i=1}^{${i}} x_i^2`).join('</script> <script type="math/tex">'),
    );
    const cases: [string, string][] = [
      ['macros making 450,000 symbols', `\\def\\a{${'x'.repeat(500)}}${'\\a'.repeat(900)}`],
      ['a plain 90 KB equation', Array.from({ length: 15_000 }, (_, i) => `x_{${i % 10}}+`).join('')],
    ];
    const results: Comparison[] = [];
    for (const [name, tex] of cases) {
      const timing = await tab.evaluate<{ subjectMs: number; baselineMs: number; ratio: number }>(
        `(${IN_PAGE_ROUNDS})(${JSON.stringify(page(tex))}, ${JSON.stringify(ordinary)}, ${rounds})`,
      );
      results.push({
        name: `equations: ${name}, in Chromium`,
        subject: 'the hostile equation',
        baseline: 'a page of 100 ordinary ones',
        limit: 2,
        ...timing,
      });
    }
    return results;
  } finally {
    await browser.close();
  }
}
