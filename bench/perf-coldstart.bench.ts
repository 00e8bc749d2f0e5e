import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { launchChromium, phonePage } from './perf-browser';
import { builtApp } from './perf-dist';
import { FEED_IDS, startBenchService, type BenchService } from './perf-service';
import { median, type BenchOptions, type Comparison } from './timing';

export const PAPERS = 500;

/** The steps of a start the host marks (`performance.mark('halvora:<step>')`), in their usual order. */
const PHASES = [
  'host-run',
  'first-view-requested',
  'manifest',
  'store-ready',
  'snapshot-painted',
  'view-ready',
  'feeds-answered',
  'rows-drawn',
  'snapshot-replaced',
] as const;

/** What the set-up script notes on the top window. */
type NotedWindow = Window & { __rowsDrawnAt?: number };

/**
 * One start, in ms since navigation: the first screen's rows painted (the host's painted first
 * screen, or the list page itself), the list page's own rows painted, and the host's marks.
 */
interface Start {
  drawn: number;
  live: number;
  phases: Partial<Record<(typeof PHASES)[number], number>>;
}

/** The baseline page: fetches the same two feeds and inserts one row per paper; warm, it inserts its kept copy. */
const MINIMAL_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<script type="module" src="bench-minimal.js"></script></head>
<body><ul id="first-page-content"></ul></body></html>
`;
const MINIMAL_SCRIPT = `const list = document.getElementById('first-page-content');
const kept = localStorage.getItem('bench-rows');
if (kept !== null) {
  list.innerHTML = kept;
} else {
  const [abstracts] = await Promise.all([
    fetch('feeds/${FEED_IDS.abstracts}').then((response) => response.json()),
    fetch('feeds/${FEED_IDS.fullarticle}').then((response) => response.json()),
  ]);
  list.innerHTML = abstracts.RDF.item.map((item) => '<li>' + item.title[0] + '</li>').join('');
  localStorage.setItem('bench-rows', list.innerHTML);
}
`;

/**
 * Runs in every frame of the page before its scripts; in the top window only, it looks at every
 * frame it draws for the list (the baseline page's own, or the Articles view's frame) until that
 * list holds every row, then waits for the frame after them to be painted (a message posted from a
 * frame callback is handled once that frame has been painted), and notes that moment, in ms since
 * navigation, as `__rowsDrawnAt`. It looks from the top window, since a view's frame may take
 * over the window of its first empty document, whose set-up scripts then do not run again.
 */
export function noteRowsDrawn(papers: number): string {
  return `if (window.top === window) {
  const list = () => {
    const page = document.getElementById('view-Articles')?.contentDocument ?? document;
    return page.getElementById('first-page-content');
  };
  const look = () => {
    if ((list()?.getElementsByTagName('li').length ?? 0) < ${papers}) return requestAnimationFrame(look);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__rowsDrawnAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
}`;
}

export const NOTE_ROWS_DRAWN = noteRowsDrawn(PAPERS);

/** Waits for the first screen's rows: the host's painted first screen, or the list page itself. */
async function firstRows(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as NotedWindow).__rowsDrawnAt !== undefined ||
      performance.getEntriesByName('halvora:snapshot-painted').length > 0,
    null,
    { timeout: 60_000 },
  );
}

/** Waits for the list page's own rows and reads the moments of the start. */
async function startMoments(page: Page): Promise<Start> {
  await page.waitForFunction(() => (window as NotedWindow).__rowsDrawnAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate((phases) => {
    const marks: Record<string, number> = {};
    for (const phase of phases) {
      const [mark] = performance.getEntriesByName(`halvora:${phase}`);
      if (mark) marks[phase] = mark.startTime;
    }
    const live = (window as NotedWindow).__rowsDrawnAt ?? Infinity;
    // The first screen the host page carries is drawn with the page's first paint; a kept copy
    // when the host has painted it.
    const kept = document.documentElement.classList.contains('kept-first-screen');
    const [firstPaint] = performance.getEntriesByName('first-contentful-paint');
    const served = !kept && marks['snapshot-painted'] !== undefined ? firstPaint?.startTime : undefined;
    return { drawn: Math.min(live, served ?? marks['snapshot-painted'] ?? Infinity), live, phases: marks };
  }, PHASES);
}

/** Until the list page's rows are in and the store has them on disk, so that the next start is a warm one. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as NotedWindow).__rowsDrawnAt !== undefined &&
      (window as Window & { halvoraStore?: unknown }).halvoraStore !== undefined,
    null,
    { timeout: 60_000 },
  );
  await page.evaluate(() => (window as Window & { halvoraStore?: { flush(): Promise<void> } }).halvoraStore?.flush());
  // The first screen is kept once the page is idle after drawing.
  await page.waitForTimeout(1500);
}

/** Time from navigation to a tap on the second row, made as soon as rows show, having opened that paper. */
async function firstWorkingTap(page: Page): Promise<number> {
  await firstRows(page);
  const point = await page.evaluate(() => {
    const painted = document.getElementById('first-screen');
    // The first screen the host page carries is in its own shadow root; a kept copy and the list are frames.
    const frame = painted instanceof HTMLIFrameElement ? painted : document.getElementById('view-Articles');
    const inFrame = frame instanceof HTMLIFrameElement ? frame.contentDocument : null;
    const row = (painted?.shadowRoot ?? inFrame)?.querySelectorAll('.listFont > *')[1];
    if (!row) return null;
    const outer = painted?.shadowRoot || !frame ? { x: 0, y: 0 } : frame.getBoundingClientRect();
    const inner = row.getBoundingClientRect();
    return { x: outer.x + inner.x + inner.width / 2, y: outer.y + inner.y + inner.height / 2 };
  });
  if (!point) return NaN;
  await page.mouse.click(point.x, point.y);
  await page.frameLocator('#view-Articles').locator('body.detail').waitFor({ timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

interface StartFigures {
  app: Start[];
  /** Cold starts whose host page carries no rows, as in the phone shells: the list page's rows. */
  framesAlone: number[];
  minimal: number[];
  taps: number[];
}

/** The host page as the phone shells bundle it: without the rows the content service puts in. */
async function withoutServedRows(page: Page, url: string): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/<!--first-screen-->.*?<!--\/first-screen-->/s, '');
    await route.fulfill({ response, body });
  });
}

async function measureStarts(
  browser: Browser,
  service: BenchService,
  papers: number,
  warm: boolean,
  runs: number,
): Promise<StartFigures> {
  const setup = noteRowsDrawn(papers);
  const load = async (path: string, tap = false, served = true): Promise<{ start: Start; tapMs: number }> => {
    const page = await phonePage(browser, setup);
    try {
      const url = new URL(path, service.url).href;
      if (!served) await withoutServedRows(page, url);
      await page.goto(url);
      if (warm) {
        await (path === '/' ? settle(page) : startMoments(page));
        await page.reload();
      }
      const tapMs = tap ? await firstWorkingTap(page) : NaN;
      return { start: await startMoments(page), tapMs };
    } finally {
      await page.context().close();
    }
  };
  const figures: StartFigures = { app: [], framesAlone: [], minimal: [], taps: [] };
  for (let i = 0; i < runs; i++) {
    const { start, tapMs } = await load('/', !warm);
    figures.app.push(start);
    if (!warm) {
      figures.taps.push(tapMs);
      figures.framesAlone.push((await load('/', false, false)).start.live);
    }
    figures.minimal.push((await load('/bench-minimal.html')).start.drawn);
  }
  return figures;
}

function spread(values: readonly number[]): string {
  return `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
}

/** The phases' medians, in ms since navigation, for the starts that marked them. */
function phaseMedians(starts: readonly Start[]): Record<string, number> {
  const medians: Record<string, number> = {};
  for (const phase of PHASES) {
    const times = starts.flatMap((start) => (start.phases[phase] === undefined ? [] : [start.phases[phase]]));
    if (times.length > 0) medians[phase] = Math.round(median(times));
  }
  return medians;
}

/**
 * Starts through the content service, cold (a fresh browser context: empty cache and storage) and
 * warm (the same context opened again, its list stored), with 500 and 2,000 papers: navigation to
 * the first screen's rows painted, against a minimal page on the same server that fetches the same
 * two feeds and inserts the same rows (warm: inserts the rows it kept). Phone viewport, CPU slowed
 * 4×, runs alternating, medians; the host's phase marks and the first tap that opens a paper are
 * noted beside. Skipped (null) on a machine without Chromium.
 */
export async function benchStarts(options: BenchOptions): Promise<Comparison[] | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  const dist = await builtApp();
  await writeFile(join(dist, 'bench-minimal.html'), MINIMAL_PAGE);
  await writeFile(join(dist, 'bench-minimal.js'), MINIMAL_SCRIPT);
  const results: Comparison[] = [];
  try {
    for (const papers of options.quick ? [PAPERS] : [PAPERS, 2000]) {
      const service = await startBenchService(dist, papers);
      try {
        const runs = options.quick ? 1 : 7;
        // One load first, unmeasured: the service converts the feeds on their first request.
        if (!options.quick) await measureStarts(browser, service, papers, false, 1);
        for (const warm of [false, true]) {
          const figures = await measureStarts(browser, service, papers, warm, runs);
          const drawn = figures.app.map((start) => start.drawn);
          const live = figures.app.map((start) => start.live);
          const baselineMs = median(figures.minimal);
          const baseline = `minimal page${warm ? ', its kept copy' : ''} (${spread(figures.minimal)})`;
          const taps = figures.taps.filter((tap) => !Number.isNaN(tap));
          const name = `${warm ? 'warm' : 'cold'} start, ${papers} papers, CPU 4× slower`;
          results.push({
            name,
            subject: `app: navigation to first rows (${spread(drawn)})`,
            baseline,
            subjectMs: median(drawn),
            baselineMs,
            ratio: median(drawn) / baselineMs,
            limit: warm ? 1.2 : 1.3,
            phases: {
              ...phaseMedians(figures.app),
              'list page rows painted': Math.round(median(live)),
              ...(taps.length > 0 ? { 'first tap opened': Math.round(median(taps)) } : {}),
            },
          });
          // What a first start shows with the view frames alone (no first screen painted ahead),
          // as in the phone shells, whose bundled host page carries no rows.
          if (!warm)
            results.push({
              name: `${name}, frames alone`,
              subject: `app, host page without rows: navigation to the list page's rows (${spread(figures.framesAlone)})`,
              baseline,
              subjectMs: median(figures.framesAlone),
              baselineMs,
              ratio: median(figures.framesAlone) / baselineMs,
              limit: 2.0,
            });
        }
      } finally {
        await service.stop();
      }
    }
    return results;
  } finally {
    await browser.close();
  }
}
