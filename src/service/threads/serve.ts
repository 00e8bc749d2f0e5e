import { parentPort } from 'node:worker_threads';

/**
 * A pool thread's side (see `threadPool`): one job at a time, each answered with its result (its
 * `transfer` buffers handed over rather than copied) or its failure's message.
 */
export function serveJobs<J, R>(run: (job: J) => R, transfer: (result: R) => ArrayBuffer[] = () => []): void {
  parentPort?.on('message', (job: J) => {
    // The job's time is counted from here, not from a thread's start.
    parentPort?.postMessage({ started: true });
    try {
      const result = run(job);
      parentPort?.postMessage({ result }, transfer(result));
    } catch (error) {
      parentPort?.postMessage({ failure: error instanceof Error ? error.message : String(error) });
    }
  });
}
