import { transform } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { IN_PAGE_ALTERNATING, launchChromium } from './perf-browser';
import { fullTextPage } from './pages';
import type { BenchOptions, Comparison } from './timing';

const root = new URL('..', import.meta.url).pathname;

/** Parsing the page with and without the extraction, as JavaScript source run in the page. */
const IN_PAGE_EXTRACT = `(html, rounds, warmUp) => {
  const parser = new DOMParser();
  const subject = () => window.extractFullText(parser.parseFromString(html, 'text/html')).length;
  const baseline = () => parser.parseFromString(html, 'text/html').body.childElementCount;
  return (${IN_PAGE_ALTERNATING})(subject, baseline, rounds, warmUp);
}`;

/**
 * The extraction of a 1 MB page against parsing it alone, in Chromium: the extraction code is
 * loaded into a blank page and both sides run there in alternating rounds, timed in the page.
 * Skipped (null) on a machine without Chromium.
 */
export async function benchExtractInBrowser(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  try {
    const source = await readFile(`${root}src/views/articles/extraction/extract.ts`, 'utf8');
    const { code } = await transform(source, { loader: 'ts', format: 'iife', globalName: 'halvoraExtract' });
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: `${code}\nwindow.extractFullText = halvoraExtract.extractFullText;` });
    const rounds = options.quick ? { rounds: 15, warmUp: 3 } : { rounds: 61, warmUp: 8 };
    const html = fullTextPage(1_000_000);
    const timing = await page.evaluate<{ subjectMs: number; baselineMs: number; ratio: number }>(
      `(${IN_PAGE_EXTRACT})(${JSON.stringify(html)}, ${rounds.rounds}, ${rounds.warmUp})`,
    );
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
