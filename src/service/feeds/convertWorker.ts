import { parentPort } from 'node:worker_threads';
import { runFeedJob, transferablesOf, type FeedJob } from './feedJob';

/** The conversion thread: one job at a time, each answered with its result or its failure. */
parentPort?.on('message', (job: FeedJob) => {
  try {
    const result = runFeedJob(job);
    parentPort?.postMessage({ result }, transferablesOf(result));
  } catch (error) {
    parentPort?.postMessage({ failure: error instanceof Error ? error.message : String(error) });
  }
});
