import { BusyError } from '../fetch/fetchGate';
import { threadPool, ThreadTimeoutError } from '../threads/pool';
import type { JatsJob, JatsJobResult } from './jatsJob';

/** The bounds of the full texts' conversion. */
export interface JatsBudget {
  /** Conversion threads. */
  threads: number;
  /** UTF-8 bytes of the full texts waiting and converting at once; past it a lookup is answered 503. */
  queueBytes: number;
  /** Time one conversion may take. */
  jobMs: number;
  /** Elements one full text may hold. */
  maxElements: number;
  /** The heap of one conversion thread. */
  heapMegabytes: number;
}

/**
 * Two threads; four full texts of the page fetch's largest size (5 MB) waiting or converting;
 * 15 s, 600,000 elements and 512 MB of heap each (a 4.4 MB text of tables nested 45 deep takes
 * about 6 s and some 250 MB).
 */
export const defaultJatsBudget: JatsBudget = {
  threads: 2,
  queueBytes: 20 * 1024 * 1024,
  jobMs: 15_000,
  maxElements: 600_000,
  heapMegabytes: 512,
};

/** A converted full text, or why it gives no usable copy. */
export type JatsConversion = { kind: 'markup'; markup: string } | { kind: 'unusable'; reason: string };

/** Converts a paper's JATS full text into the reader's markup (see `jatsToMarkup`). */
export type JatsConverter = (xml: string, pmcid: string) => Promise<JatsConversion>;

const outOfMemory = (error: unknown): boolean =>
  error instanceof Error && (error as NodeJS.ErrnoException).code === 'ERR_WORKER_OUT_OF_MEMORY';

/**
 * Full texts convert on threads of their own, never where requests are answered, within the
 * budget: a text over its element, time or memory budget gives no usable copy; one that finds
 * the queue full is refused with a `BusyError`; one that does not parse fails as it would inline.
 */
export function jatsConverter(budget: JatsBudget = defaultJatsBudget): JatsConverter {
  const run = threadPool<JatsJob, JatsJobResult>({
    entry: new URL('./jatsWorker.ts', import.meta.url),
    threads: budget.threads,
    queueBytes: budget.queueBytes,
    jobMs: budget.jobMs,
    heapMegabytes: budget.heapMegabytes,
    busyMessage: 'The open-access lookup is converting as many full texts as it can; try again shortly.',
  });
  return async (xml, pmcid) => {
    try {
      const result = await run({ xml, pmcid, maxElements: budget.maxElements }, Buffer.byteLength(xml));
      return result.kind === 'markup'
        ? result
        : { kind: 'unusable', reason: `it holds ${result.elements} elements (at most ${budget.maxElements})` };
    } catch (error) {
      if (error instanceof BusyError) throw error;
      if (error instanceof ThreadTimeoutError) return { kind: 'unusable', reason: `it took over ${budget.jobMs} ms` };
      if (outOfMemory(error)) return { kind: 'unusable', reason: `it needs over ${budget.heapMegabytes} MB` };
      throw error;
    }
  };
}

/** The conversion threads every lookup of this process shares. */
export const sharedJatsConverter: JatsConverter = jatsConverter();
