import { readFile, readdir } from 'node:fs/promises';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtApp } from './perf-dist';
import type { BenchOptions, Comparison } from './timing';

/** Gzip budget per view page, KB. */
const BUDGET_KB = 25;

/** Relative imports of a built module: `import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`. */
const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.\.?\/[^"']+)["']/g;

/** Every script file a page loads: its script elements and, from module scripts, their static imports. */
async function pageScripts(dist: string, page: string): Promise<string[]> {
  const html = await readFile(join(dist, 'html', page), 'utf8');
  const pending = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    normalize(join(dist, 'html', match[1])),
  );
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(file, 'utf8');
    for (const match of code.matchAll(staticImport)) pending.push(normalize(join(dirname(file), match[1])));
  }
  return [...seen];
}

/** Gzipped size in KB of what a page loads, file by file as the browser fetches them. */
async function pageKb(files: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(file)).length;
  return bytes / 1024;
}

/**
 * JS shipped per view page, gzip, from a build of the working tree: the figure is the heaviest
 * page's KB (in the ms columns) against the budget; the name lists every page.
 */
export async function benchPageScripts(_options: BenchOptions): Promise<Comparison> {
  const dist = await builtApp();
  const pages = (await readdir(join(dist, 'html'))).filter((name) => name.endsWith('.html')).sort();
  const sizes = await Promise.all(
    pages.map(async (page) => ({ page: page.replace(/\.html$/, ''), kb: await pageKb(await pageScripts(dist, page)) })),
  );
  const heaviest = sizes.reduce((a, b) => (b.kb > a.kb ? b : a));
  return {
    name: `JS per view page, gzip KB (${sizes.map(({ page, kb }) => `${page} ${kb.toFixed(1)}`).join(', ')})`,
    subject: `${heaviest.page} page, KB`,
    baseline: 'budget, KB',
    subjectMs: heaviest.kb,
    baselineMs: BUDGET_KB,
    ratio: heaviest.kb / BUDGET_KB,
    limit: 1,
  };
}
