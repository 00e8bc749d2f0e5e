import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { launchChromium, phonePage } from './perf-browser';
import { builtApp } from './perf-dist';
import { startBenchService } from './perf-service';
import { median, type BenchOptions, type Comparison } from './timing';

const PAPERS = 100;
/** How long the publisher's page takes to answer. */
const PAGE_ANSWER_MS = 3000;
const FULL_TEXT_PAGE = new URL('../samples/fulltext/sglt2-heart-failure-elderly.html', import.meta.url);

/**
 * Runs in every frame before its scripts; in the Articles frame, from each touch it notes, as
 * `__open`, when the first painted frame shows what the tap was for: the detail page with its
 * article text (a tap on a row), or the swapped text (a tap on the bench's own swap control). A
 * message posted from a frame callback is handled once that frame has been painted.
 */
const NOTE_OPEN_TIMES = `if (location.pathname.endsWith('/Articles.html')) {
  window.addEventListener('pointerdown', (event) => {
    const start = event.timeStamp;
    const swap = event.target.closest && event.target.closest('#bench-swap');
    const times = {};
    window.__open = times;
    function shown() {
      if (swap) return document.getElementById('bench-swapped').childElementCount > 0;
      const body = document.querySelector('#pagetwo .article-body');
      return document.body.classList.contains('detail') && body !== null && body.childElementCount > 0;
    }
    function watch() {
      if (!shown()) return requestAnimationFrame(watch);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (times.shown = performance.now() - start);
      channel.port2.postMessage(null);
    }
    requestAnimationFrame(watch);
  }, { capture: true });
}`;

type OpenWindow = Window & { __open?: { shown?: number } };

/**
 * Puts the bench's swap control over the top of the Articles list: a tap on it sets the stored
 * abstract of the first paper into a layer of its own with one `innerHTML`, the least a tap that
 * shows a text can do.
 */
async function addSwapControl(page: Page): Promise<void> {
  const frame = page.frame({ url: /Articles\.html/ });
  if (!frame) throw new Error('no Articles frame');
  type StoreWindow = Window & { halvoraStore?: { read(key: string): unknown } };
  await page.waitForFunction(() => (window as StoreWindow).halvoraStore !== undefined);
  const stored = (await page.evaluate(() => (window as StoreWindow).halvoraStore?.read('articles'))) as {
    items: { description: string }[];
  };
  await frame.evaluate((text) => {
    const control = document.createElement('button');
    control.id = 'bench-swap';
    control.textContent = 'swap';
    control.style.cssText = 'position:fixed;left:0;right:0;top:0;height:80px;z-index:1000';
    const swapped = document.createElement('div');
    swapped.id = 'bench-swapped';
    swapped.style.cssText =
      'position:fixed;left:0;right:0;top:80px;bottom:0;z-index:1000;background:#fff;overflow:auto';
    control.addEventListener('click', () => (swapped.innerHTML = text));
    document.body.append(control, swapped);
  }, stored.items[0]?.description ?? '');
}

async function removeSwapControl(page: Page): Promise<void> {
  await page.frame({ url: /Articles\.html/ })?.evaluate(() => {
    document.getElementById('bench-swap')?.remove();
    document.getElementById('bench-swapped')?.remove();
  });
}

/** Taps `selector` in the Articles frame and gives the ms from the touch to the painted outcome. */
async function tapAndTime(page: Page, selector: string): Promise<number> {
  const frame = page.frame({ url: /Articles\.html/ });
  if (!frame) throw new Error('no Articles frame');
  await frame.locator(selector).tap();
  await frame.waitForFunction(() => (window as OpenWindow).__open?.shown !== undefined, undefined, { timeout: 10_000 });
  return frame.evaluate(() => (window as OpenWindow).__open?.shown ?? NaN);
}

/**
 * Opening a paper whose publisher's page answers after 3 s: the tap on its row to its detail page
 * painted with its abstract, against a plain DOM swap of the same abstract on a tap in the same
 * page. Phone viewport, CPU slowed 4×, medians of several taps, each pair in a freshly opened app.
 * Skipped (null) on a machine without Chromium.
 */
export async function benchOpenPaper(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  const service = await startBenchService(await builtApp(), PAPERS);
  const fullText = await readFile(FULL_TEXT_PAGE, 'utf8');
  try {
    const opens: number[] = [];
    const swaps: number[] = [];
    for (let i = 0; i < (options.quick ? 1 : 7); i++) {
      const page = await phonePage(browser, NOTE_OPEN_TIMES, { serviceWorkers: 'block' });
      try {
        await page.context().route('**/fetch?url=**', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, PAGE_ANSWER_MS));
          await route.fulfill({ contentType: 'text/plain; charset=utf-8', body: fullText }).catch(() => undefined);
        });
        await page.goto(service.url);
        await page.locator('html[data-ready="true"]').waitFor({ timeout: 60_000 });
        const articles = page.frameLocator('#view-Articles');
        await articles.locator('#first-page-content li').first().waitFor({ timeout: 60_000 });
        await addSwapControl(page);
        swaps.push(await tapAndTime(page, '#bench-swap'));
        await removeSwapControl(page);
        opens.push(await tapAndTime(page, '#first-page-content .listFont > li >> nth=0'));
      } finally {
        await page.context().close();
      }
    }
    const subjectMs = median(opens);
    const baselineMs = median(swaps);
    return {
      name: `open a paper, page answering after ${PAGE_ANSWER_MS / 1000} s, CPU 4× slower`,
      subject: 'tap to detail page painted',
      baseline: 'tap to same text swapped in',
      subjectMs,
      baselineMs,
      ratio: subjectMs / baselineMs,
      // Held within a few frames' work of the plain swap; a wait on the page would be some 60×.
      limit: 4,
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}
