import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * Side-by-side timing: the subject and its baseline run in alternating rounds within one process,
 * so that both see the same machine state, and each is summarised by its median round.
 */
export interface Comparison {
  name: string;
  subject: string;
  baseline: string;
  /** Median milliseconds per run. */
  subjectMs: number;
  baselineMs: number;
  /** subjectMs / baselineMs, or the median ratio of paired rounds where a benchmark says so. */
  ratio: number;
  /** The ratio the subject should stay within, when there is one. */
  limit?: number;
  /** Moments of the subject's runs worth printing beside it (medians, ms), by name. */
  phases?: Record<string, number>;
}

export interface BenchOptions {
  /** Fewer rounds, for CI. */
  quick: boolean;
}

/** How often each side runs: measured rounds and warm-up rounds (defaults 31 and 5; quick 7 and 2). */
export interface Rounds {
  rounds: number;
  warmUp: number;
}

export type Run = () => unknown;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A full garbage collection between runs, outside the timed part, so that one side does not pay
 * for what the other left behind (Node hands out `gc` once the flag is set).
 */
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function once(run: Run): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Runs `subject` and `baseline` `rounds` times each, alternating, after a warm-up of both. */
export async function compare(
  labels: Omit<Comparison, 'subjectMs' | 'baselineMs' | 'ratio'>,
  subject: Run,
  baseline: Run,
  { quick }: BenchOptions,
  { rounds, warmUp }: Rounds = quick ? { rounds: 7, warmUp: 2 } : { rounds: 31, warmUp: 5 },
): Promise<Comparison> {
  for (let i = 0; i < warmUp; i++) {
    await once(subject);
    await once(baseline);
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2) {
      baselineTimes.push(await once(baseline));
      subjectTimes.push(await once(subject));
    } else {
      subjectTimes.push(await once(subject));
      baselineTimes.push(await once(baseline));
    }
  }
  const subjectMs = median(subjectTimes);
  const baselineMs = median(baselineTimes);
  return { ...labels, subjectMs, baselineMs, ratio: subjectMs / baselineMs };
}

/** One table of every comparison: figure, baseline, ratio, and the limit where one is set. */
export function formatTable(results: readonly Comparison[]): string {
  const header = ['benchmark', 'measured', 'ms', 'baseline', 'ms', 'ratio', 'limit'];
  const rows = results.map((r) => [
    r.name,
    r.subject,
    r.subjectMs.toFixed(2),
    r.baseline,
    r.baselineMs.toFixed(2),
    `${r.ratio.toFixed(2)}×`,
    r.limit === undefined ? '' : `≤ ${r.limit}× ${r.ratio <= r.limit ? 'ok' : 'OVER'}`,
  ]);
  return layOut(header, rows);
}

/** The phases of the comparisons that note them: one column per comparison, one row per phase. */
export function formatPhases(results: readonly Comparison[]): string {
  const noted = results.filter((result) => result.phases !== undefined);
  if (noted.length === 0) return '';
  const names = [...new Set(noted.flatMap((result) => Object.keys(result.phases ?? {})))];
  const header = ['phase (ms since navigation, medians)', ...noted.map((result) => result.name)];
  const rows = names.map((name) => [
    name,
    ...noted.map((result) => {
      const at = result.phases?.[name];
      return at === undefined ? '—' : String(at);
    }),
  ]);
  return layOut(header, rows);
}

/** Columns padded to their widest cell, under a header and a rule. */
function layOut(header: string[], rows: string[][]): string {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
