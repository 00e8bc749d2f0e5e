import { readdir } from 'node:fs/promises';
import { formatPhases, formatTable, type BenchOptions, type Comparison } from './timing';

/**
 * `npm run bench` runs every benchmark of this folder, each against a baseline measured in the
 * same run, and prints one table of figures and ratios; it exits non-zero when a ratio is over its
 * limit. `-- --quick` takes fewer rounds (CI); `-- extract` runs only the files whose name holds
 * "extract".
 *
 * A benchmark is an exported `bench…(options)` function of a `*.bench.ts` file that resolves to
 * its comparison (or several), or to null when this machine cannot run it.
 */
type Bench = (options: BenchOptions) => Promise<Comparison | Comparison[] | null>;

const options: BenchOptions = { quick: process.argv.includes('--quick') };
const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const folder = new URL('.', import.meta.url);
const files = (await readdir(folder))
  .filter(
    (file) => file.endsWith('.bench.ts') && (filters.length === 0 || filters.some((filter) => file.includes(filter))),
  )
  .sort();

const results: Comparison[] = [];
const skipped: string[] = [];
for (const file of files) {
  const module = (await import(new URL(file, folder).href)) as Record<string, unknown>;
  for (const [name, bench] of Object.entries(module)) {
    if (!name.startsWith('bench') || typeof bench !== 'function') continue;
    const result = await (bench as Bench)(options);
    if (Array.isArray(result)) results.push(...result);
    else if (result) results.push(result);
    else skipped.push(`${file} ${name}`);
  }
}
console.log(formatTable(results));
const phases = formatPhases(results);
if (phases) console.log(`\n${phases}`);
if (skipped.length > 0) console.log(`skipped here (no browser): ${skipped.join(', ')}`);
if (!options.quick && results.some((result) => result.limit !== undefined && result.ratio > result.limit))
  process.exitCode = 1;
