import { JSDOM } from 'jsdom';
import { IN_PAGE_ALTERNATING, launchChromium, loadModules, phonePage } from './perf-browser';
import { createTitleFitter } from '../src/frame/ellipsis';
import { paperTitles } from './perf-fixtures';
import { countingMeasurer } from './perf-measurer';
import { compare, type BenchOptions, type Comparison } from './timing';
import { plainEllipsisLoop as plainLoop } from '../test/support/plainEllipsis';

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
  if (differing !== -1)
    throw new Error(
      `title ${differing} fitted as ${JSON.stringify(fitted[differing])}, the plain loop gives ${JSON.stringify(expected[differing])}`,
    );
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
  return {
    ...result,
    name: `${result.name}: same results, ${fewer}× fewer measurements (${counts.fast} vs ${counts.slow})`,
  };
}

/** The fitter, the plain loop and the app's canvas measurer, bundled for a page. */
const IN_PAGE_MODULES = `export { createTitleFitter } from './src/frame/ellipsis';
export { plainEllipsisLoop } from './test/support/plainEllipsis';
export { createCanvasMeasurer } from './src/platform/measurer/web';`;

/**
 * Both sides in the page, with the measurer the views use (canvas measureText in the row font):
 * results compared, measurements counted, then alternating rounds timed in the page.
 */
const IN_PAGE_FIT = `(titles, width, rounds) => {
  const { createTitleFitter, plainEllipsisLoop, createCanvasMeasurer } = window.halvoraFit;
  const measurer = createCanvasMeasurer(document);
  let calls = 0;
  const measure = (markup) => { calls++; return measurer.width(markup, 'bold 16px Arial, Helvetica, sans-serif'); };
  const fitAll = () => { const fit = createTitleFitter(measure); return titles.map((title) => fit(title, width)); };
  const loopAll = () => titles.map((title) => plainEllipsisLoop(title, width, measure));
  calls = 0; const fitted = fitAll(); const fast = calls;
  calls = 0; const expected = loopAll(); const slow = calls;
  const differing = fitted.findIndex((title, i) => title !== expected[i]);
  return { differing, fast, slow, ...(${IN_PAGE_ALTERNATING})(fitAll, loopAll, rounds, 0) };
}`;

/**
 * The same figure in Chromium with the canvas measurer the views use, where each measurement
 * costs what it costs on a phone's page. Skipped (null) on a machine without Chromium.
 */
export async function benchTitleFitInBrowser(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  try {
    const page = await phonePage(browser, '');
    await loadModules(page, IN_PAGE_MODULES, 'halvoraFit');
    const titles = paperTitles(TITLES);
    const result = await page.evaluate<{
      differing: number;
      fast: number;
      slow: number;
      subjectMs: number;
      baselineMs: number;
    }>(`(${IN_PAGE_FIT})(${JSON.stringify(titles)}, ${ROW_WIDTH}, ${options.quick ? 3 : 9})`);
    if (result.differing !== -1)
      throw new Error(`in Chromium, title ${result.differing} fits otherwise than with the plain loop`);
    const fewer = (result.slow / result.fast).toFixed(1);
    return {
      name: `fit ${TITLES} titles in Chromium, CPU 4× slower: same results, ${fewer}× fewer measurements (${result.fast} vs ${result.slow})`,
      subject: 'title fitter',
      baseline: 'plain prefix loop',
      subjectMs: result.subjectMs,
      baselineMs: result.baselineMs,
      ratio: result.subjectMs / result.baselineMs,
      limit: 0.2,
    };
  } finally {
    await browser.close();
  }
}
