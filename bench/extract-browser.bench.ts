import { existsSync } from 'node:fs';
import { transform } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { fullTextPage } from './pages';
import type { BenchOptions, Comparison } from './timing';

const root = new URL('..', import.meta.url).pathname;

/** The browser the browser tests use, or null when this machine has none. */
function chromiumPath(): string | null {
  const path = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
  return existsSync(path) ? path : null;
}

/**
 * Alternating rounds timed inside the page; the ratio is the median of each round's pair, which
 * holds steadier than the ratio of medians while other work shares the machine. Plain JavaScript
 * text: the TypeScript loader would add helpers to a function written here that the page lacks.
 */
const IN_PAGE_TIMING = `(html, count, warmUp) => {
  const parser = new DOMParser();
  const subject = () => window.extractFullText(parser.parseFromString(html, 'text/html')).length;
  const baseline = () => parser.parseFromString(html, 'text/html').body.childElementCount;
  const time = (run) => { const start = performance.now(); run(); return performance.now() - start; };
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  for (let i = 0; i < warmUp; i++) { time(subject); time(baseline); }
  const subjectTimes = [];
  const baselineTimes = [];
  for (let i = 0; i < count; i++) {
    if (i % 2) baselineTimes.push(time(baseline));
    subjectTimes.push(time(subject));
    if (!(i % 2)) baselineTimes.push(time(baseline));
  }
  const ratios = subjectTimes.map((time, i) => time / baselineTimes[i]);
  return { subjectMs: median(subjectTimes), baselineMs: median(baselineTimes), ratio: median(ratios) };
}`;

/**
 * The extraction of a 1 MB page against parsing it alone, in Chromium: the extraction code is
 * loaded into a blank page and both sides run there in alternating rounds, timed in the page.
 * Skipped (null) on a machine without Chromium.
 */
export async function benchExtractInBrowser(options: BenchOptions): Promise<Comparison | null> {
  const executablePath = chromiumPath();
  if (executablePath === null) return null;
  const source = await readFile(`${root}src/views/articles/extract.ts`, 'utf8');
  const { code } = await transform(source, { loader: 'ts', format: 'iife', globalName: 'halvoraExtract' });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: `${code}\nwindow.extractFullText = halvoraExtract.extractFullText;` });
    const rounds = options.quick ? { rounds: 15, warmUp: 3 } : { rounds: 61, warmUp: 8 };
    const html = fullTextPage(1_000_000);
    const timing = (await page.evaluate(`(${IN_PAGE_TIMING})(${JSON.stringify(html)}, ${rounds.rounds}, ${rounds.warmUp})`)) as {
      subjectMs: number;
      baselineMs: number;
      ratio: number;
    };
    return {
      name: 'extract 1.00 MB page in Chromium',
      subject: 'parse + extractFullText',
      baseline: 'DOMParser parse',
      limit: 1.3,
      ...timing,
    };
  } finally {
    await browser.close();
  }
}
