import { JSDOM } from 'jsdom';
import { createTitleFitter } from '../src/frame/ellipsis';
import { paperTitles } from './perf-fixtures';
import { countingMeasurer } from './perf-measurer';
import { compare, type BenchOptions, type Comparison } from './timing';
import { plainEllipsisLoop as plainLoop } from '../src/frame/plainEllipsis';

const TITLES = 500;
/** Room of an Articles row's title on a phone 412 px wide. */
const ROW_WIDTH = 352;

/**
 * Fitting 500 real-length titles to an Articles row against the plain loop with the same measurer:
 * the results must be the same, and the name of the figure carries the measurement counts.
 */
export async function benchTitleFit(options: BenchOptions): Promise<Comparison> {
  const { window } = new JSDOM('');
  const titles = paperTitles(TITLES);
  const fast = countingMeasurer(window.document);
  const slow = countingMeasurer(window.document);
  // The shell keeps one fitter per row font, as here.
  const fit = createTitleFitter(fast.measure);
  const fitted = titles.map((title) => fit(title, ROW_WIDTH));
  const expected = titles.map((title) => plainLoop(title, ROW_WIDTH, slow.measure));
  const differing = fitted.findIndex((title, i) => title !== expected[i]);
  if (differing !== -1) throw new Error(`title ${differing} fitted as ${JSON.stringify(fitted[differing])}, the plain loop gives ${JSON.stringify(expected[differing])}`);
  const counts = { fast: fast.count(), slow: slow.count() };
  const result = await compare(
    { name: `fit ${TITLES} titles`, subject: 'title fitter', baseline: 'plain prefix loop', limit: 0.2 },
    () => {
      // A fitter of its own each pass, so that every pass measures its glyphs again.
      const fitList = createTitleFitter(fast.measure);
      for (const title of titles) fitList(title, ROW_WIDTH);
    },
    () => titles.forEach((title) => plainLoop(title, ROW_WIDTH, slow.measure)),
    options,
    options.quick ? { rounds: 1, warmUp: 0 } : { rounds: 11, warmUp: 2 },
  );
  window.close();
  const fewer = (counts.slow / counts.fast).toFixed(1);
  return { ...result, name: `${result.name}: same results, ${fewer}× fewer measurements (${counts.fast} vs ${counts.slow})` };
}
