import { threadPool } from '../threads/pool';
import { runFeedJob, type FeedJob, type FeedJobResult } from './feedJob';

/** Turns a source text into served bytes (see `runFeedJob`), wherever that work is done. */
export type FeedConverter = (job: FeedJob) => Promise<FeedJobResult>;

/**
 * Feed conversions on a thread of their own, one at a time in arrival order. The thread starts
 * with the first job, does not keep the process alive while idle, and is started again after
 * it fails; a job under way when it failed is rejected.
 */
export function threadConverter(): FeedConverter {
  return threadPool<FeedJob, FeedJobResult>({ entry: new URL('./convertWorker.ts', import.meta.url), threads: 1 });
}

/** Conversions on the calling thread, for tests of what is done with their results. */
export const inlineConverter: FeedConverter = async (job) => runFeedJob(job);

/** The conversion thread every feed of this process shares. */
export const sharedConverter: FeedConverter = threadConverter();
