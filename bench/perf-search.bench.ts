import { launchChromium, loadModules, phonePage } from './perf-browser';
import { paperTitles } from './perf-fixtures';
import type { BenchOptions, Comparison } from './timing';

const PAPERS = 500;
/** One frame at 60 Hz: a keystroke's filtering must fit in it. */
const FRAME_MS = 16;

/**
 * 500 papers as the stored list holds them: title, author line and abstract, and for one paper in
 * ten a downloaded full text twenty times as long as an abstract.
 */
function papers(): { fulltitle: string; title: string; creator: string; description: string }[] {
  const titles = paperTitles(PAPERS);
  const sentences = paperTitles(PAPERS * 8, 31);
  return titles.map((fulltitle, i) => {
    const abstract = `<p><b>Background</b> ${sentences.slice(i * 8, i * 8 + 4).join('. ')}.</p><p><b>Findings</b> ${sentences.slice(i * 8 + 4, i * 8 + 8).join('. ')}.</p>`;
    return {
      fulltitle,
      title: fulltitle.slice(0, 40),
      creator: `By A. Author${i}, B. Écrivain, C. Øster`,
      description: i % 10 === 0 ? abstract.repeat(20) : abstract,
    };
  });
}

/** The search and its field, bundled for the page. */
const IN_PAGE_MODULES = `export { createListSearch, mountSearchField } from './src/frame/search';`;

/**
 * In the page: the list page's markup with 500 rows, the search field over it, then alternating
 * rounds of one keystroke (the field's value moves on along a typed and erased query, its input
 * event filters the rows, and the layout that follows is forced) against a plain redraw of the
 * same list (its markup put in again, layout forced). The folding of every text of the list, done
 * once as the field takes focus, and the first keystroke after it are timed on their own.
 */
const IN_PAGE_SEARCH = `(entries, rounds) => {
  const { createListSearch, mountSearchField } = window.halvoraSearch;
  document.body.innerHTML = '<div id="scroller" style="height:600px;overflow:auto"><div id="first-page-content"></div></div>';
  const content = document.getElementById('first-page-content');
  const markup = '<ul class="listFont">' + entries.map((e) => '<li class="desc-a">' + e.title + '<span class="arrow"></span></li>').join('') + '</ul>';
  content.innerHTML = markup;
  const search = createListSearch(() => entries);
  mountSearchField(content, search, { noMatches: 'No matching articles', found: (n) => n + ' papers' });
  const input = document.querySelector('input[type=search]');
  const typed = 'cardiac failure trial';
  const queries = [];
  for (let i = 1; i <= typed.length; i++) queries.push(typed.slice(0, i));
  for (let i = typed.length - 1; i >= 0; i--) queries.push(typed.slice(0, i));
  let turn = 0;
  // The page's first layout is not a keystroke's.
  void document.body.offsetHeight;
  const prepareStart = performance.now();
  input.dispatchEvent(new Event('focus'));
  const prepareMs = performance.now() - prepareStart;
  const keystroke = () => { input.value = queries[turn++ % queries.length]; input.dispatchEvent(new Event('input')); void document.body.offsetHeight; };
  const redraw = () => { content.innerHTML = markup; void document.body.offsetHeight; };
  const start = performance.now();
  keystroke();
  const firstMs = performance.now() - start;
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const time = (run) => { const begin = performance.now(); run(); return performance.now() - begin; };
  for (let i = 0; i < queries.length; i++) { time(keystroke); }
  // A redraw replaces the rows, which the field filters again at once (its observer): the redraw
  // is timed with an empty query, as a list without search draws.
  const keystrokes = [];
  const redraws = [];
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < queries.length; i++) keystrokes.push(time(keystroke));
  }
  input.value = ''; input.dispatchEvent(new Event('input'));
  for (let r = 0; r < rounds * 4; r++) redraws.push(time(redraw));
  return { prepareMs, firstMs, keystrokeMs: median(keystrokes), worstMs: Math.max(...keystrokes), redrawMs: median(redraws) };
}`;

/**
 * One keystroke in the search field over 500 papers, in Chromium with the CPU slowed four times,
 * against a plain redraw of the same list; the figure's name says whether it fits a frame.
 * Skipped (null) on a machine without Chromium.
 */
export async function benchSearchKeystroke(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  try {
    const page = await phonePage(browser, '');
    await loadModules(page, IN_PAGE_MODULES, 'halvoraSearch');
    const result = await page.evaluate<{
      prepareMs: number;
      firstMs: number;
      keystrokeMs: number;
      worstMs: number;
      redrawMs: number;
    }>(`(${IN_PAGE_SEARCH})(${JSON.stringify(papers())}, ${options.quick ? 3 : 15})`);
    const fits = result.keystrokeMs <= FRAME_MS ? 'within' : 'OVER';
    return {
      name: `search ${PAPERS} papers, CPU 4× slower: a keystroke ${fits} the ${FRAME_MS} ms frame (worst ${result.worstMs.toFixed(1)} ms, first ${result.firstMs.toFixed(1)} ms; folding the texts as the field takes focus ${result.prepareMs.toFixed(0)} ms)`,
      subject: 'search keystroke',
      baseline: 'plain list redraw',
      subjectMs: result.keystrokeMs,
      baselineMs: result.redrawMs,
      ratio: result.keystrokeMs / result.redrawMs,
      limit: 1,
    };
  } finally {
    await browser.close();
  }
}
