import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchChromium, phonePage } from './perf-browser';
import { builtApp } from './perf-dist';
import { FEED_IDS, startBenchService } from './perf-service';
import { median, type BenchOptions, type Comparison } from './timing';

export const PAPERS = 500;

/** What the set-up script notes on the top window. */
type NotedWindow = Window & { __rowsDrawnAt?: number; __viewReadyAt?: number };

/** Moments of one start, in ms since navigation: the first view's page asked for, that view made ready, its rows drawn. */
interface Moments {
  pageAsked: number;
  viewReady: number;
  drawn: number;
}

/** The baseline page: fetches the same two feeds and inserts one row per paper, nothing else. */
const MINIMAL_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<script type="module" src="bench-minimal.js"></script></head>
<body><ul id="first-page-content"></ul></body></html>
`;
const MINIMAL_SCRIPT = `const [abstracts] = await Promise.all([
  fetch('feeds/${FEED_IDS.abstracts}').then((response) => response.json()),
  fetch('feeds/${FEED_IDS.fullarticle}').then((response) => response.json()),
]);
document.getElementById('first-page-content').innerHTML = abstracts.RDF.item.map((item) => '<li>' + item.title[0] + '</li>').join('');
`;

/**
 * Runs in every frame of the page before its scripts. In the frame showing the list (the Articles
 * view's page, or the baseline page), it waits until the list holds every row, then for the frame
 * after them to be painted (a message posted from a frame callback is handled once that frame has
 * been painted), and notes that moment, in ms since the top page's navigation, on the top window
 * as `__rowsDrawnAt`. In the app's host page it notes when the Articles view was made ready, as
 * `__viewReadyAt`.
 */
export const NOTE_ROWS_DRAWN = `if (window === window.top) {
  new MutationObserver((changes, observer) => {
    if (!changes.some((change) => change.target.id === 'view-Articles' && change.target.dataset.ready)) return;
    observer.disconnect();
    window.__viewReadyAt = performance.now();
  }).observe(document, { subtree: true, attributeFilter: ['data-ready'] });
}
if (/\\/(html\\/Articles|bench-minimal)\\.html$/.test(location.pathname) && window.top) {
  const top = window.top;
  const observer = new MutationObserver(() => {
    const list = document.getElementById('first-page-content');
    if (!list || list.getElementsByTagName('li').length < ${PAPERS}) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (top.__rowsDrawnAt = performance.timeOrigin + performance.now() - top.performance.timeOrigin);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

/**
 * Cold start through the content service with a 500-paper feed: navigation to the Articles rows
 * drawn, against a minimal page on the same server fetching the same two feeds and inserting the
 * same rows. Phone viewport, CPU slowed 4×, a fresh browser context (empty cache and storage) per
 * run, runs alternating, medians. Skipped (null) on a machine without Chromium.
 */
export async function benchColdStart(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  const dist = await builtApp();
  await writeFile(join(dist, 'bench-minimal.html'), MINIMAL_PAGE);
  await writeFile(join(dist, 'bench-minimal.js'), MINIMAL_SCRIPT);
  const service = await startBenchService(dist, PAPERS);
  try {
    const load = async (path: string): Promise<Moments> => {
      const page = await phonePage(browser, NOTE_ROWS_DRAWN);
      try {
        await page.goto(new URL(path, service.url).href);
        await page.waitForFunction(() => (window as NotedWindow).__rowsDrawnAt !== undefined, null, {
          timeout: 60_000,
        });
        return await page.evaluate(() => {
          const noted = window as NotedWindow;
          const asked = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('/html/Articles.html'));
          return {
            drawn: noted.__rowsDrawnAt as number,
            pageAsked: asked?.startTime ?? 0,
            viewReady: noted.__viewReadyAt ?? 0,
          };
        });
      } finally {
        await page.context().close();
      }
    };
    const runs = options.quick ? 1 : 7;
    const app: Moments[] = [];
    const minimal: number[] = [];
    // One load first, unmeasured: the service converts the feeds on their first request. A quick
    // run, there only to prove the benchmark works, goes without.
    if (!options.quick) await load('/');
    for (let i = 0; i < runs; i++) {
      app.push(await load('/'));
      minimal.push((await load('/bench-minimal.html')).drawn);
    }
    const subjectMs = median(app.map((moments) => moments.drawn));
    const baselineMs = median(minimal);
    const at = (moment: keyof Moments) => Math.round(median(app.map((moments) => moments[moment])));
    return {
      name: `cold start, ${PAPERS} papers, CPU 4× slower (view page asked at ${at('pageAsked')} ms, view ready at ${at('viewReady')} ms)`,
      subject: 'app: navigation to rows drawn',
      baseline: 'minimal page, same rows',
      subjectMs,
      baselineMs,
      ratio: subjectMs / baselineMs,
      limit: 1.3,
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}
