import { chromium, devices, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { locateChromium } from '../scripts/chromium.mjs';

/** The Chromium the browser tests use, found the same way; null when there is none. */
export async function launchChromium(): Promise<Browser | null> {
  const executablePath = locateChromium();
  return executablePath ? chromium.launch({ executablePath }) : null;
}

/**
 * Alternating rounds of two functions timed inside a page, after a warm-up of both, as JavaScript
 * source to call there: `(subject, baseline, rounds, warmUp)` gives each side's median round and
 * the median of the rounds' pairwise ratios, which holds steadier than the ratio of medians while
 * other work shares the machine. Plain JavaScript text: the TypeScript loader would add helpers to
 * a function written here that the page lacks.
 */
export const IN_PAGE_ALTERNATING = `(subject, baseline, rounds, warmUp) => {
  const time = (run) => { const start = performance.now(); run(); return performance.now() - start; };
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  for (let i = 0; i < warmUp; i++) { time(subject); time(baseline); }
  const subjectTimes = [];
  const baselineTimes = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2) baselineTimes.push(time(baseline));
    subjectTimes.push(time(subject));
    if (!(i % 2)) baselineTimes.push(time(baseline));
  }
  const ratios = subjectTimes.map((time, i) => time / baselineTimes[i]);
  return { subjectMs: median(subjectTimes), baselineMs: median(baselineTimes), ratio: median(ratios) };
}`;

/** How much slower than this machine the phone's CPU is taken to be. */
const CPU_SLOWDOWN = 4;

/**
 * A page in a fresh context (empty cache and storage) with a phone's viewport and touch, its CPU
 * slowed by Chromium's throttling, and the script `setup` (JavaScript source, so that no build step
 * rewrites it) run in every frame before the frame's own scripts. `options` adds to the context's
 * (e.g. `serviceWorkers: 'block'`, so that routed requests reach the benchmark).
 */
export async function phonePage(browser: Browser, setup: string, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  await context.addInitScript({ content: setup });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Loads the project's modules into `page` as one script, bundled from `modules` (TypeScript
 * source of export lines, paths from the project root), under the global `globalName`.
 */
export async function loadModules(page: Page, modules: string, globalName: string): Promise<void> {
  const bundled = await build({
    stdin: { contents: modules, resolveDir: new URL('..', import.meta.url).pathname, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    target: 'es2022',
    logLevel: 'silent',
  });
  await page.setContent('<!doctype html><title>bench</title><body></body>');
  await page.addScriptTag({ content: bundled.outputFiles[0]?.text ?? '' });
}
