import { Worker } from 'node:worker_threads';
import { runFeedJob, type FeedJob, type FeedJobResult } from './feedJob';

/** Turns a source text into served bytes (see `runFeedJob`), wherever that work is done. */
export type FeedConverter = (job: FeedJob) => Promise<FeedJobResult>;

type Answer = { result: FeedJobResult } | { failure: string };

interface Pending {
  job: FeedJob;
  resolve: (result: FeedJobResult) => void;
  reject: (error: Error) => void;
}

/**
 * The conversion thread is TypeScript like the rest of the service. It is started through a small
 * bootstrap that registers the TypeScript loader first, so that it loads the same way under
 * `node --import tsx`, the export command and the test runner, whatever flags the parent had.
 */
function startWorker(): Worker {
  const entry = new URL('./convertWorker.ts', import.meta.url).href;
  const loader = import.meta.resolve('tsx/esm/api');
  const bootstrap = `import(${JSON.stringify(loader)}).then((api) => { api.register(); return import(${JSON.stringify(entry)}); });`;
  return new Worker(bootstrap, { eval: true, execArgv: [] });
}

/**
 * Feed conversions on a thread of their own, one at a time in arrival order. The thread starts
 * with the first job, does not keep the process alive while idle, and is started again after
 * it fails; a job under way when it failed is rejected.
 */
export function threadConverter(): FeedConverter {
  let worker: Worker | undefined;
  const queue: Pending[] = [];
  /** Whether the head of the queue has been handed to the thread. */
  let posted = false;

  function settle(outcome: (head: Pending) => void): void {
    const head = queue.shift();
    posted = false;
    if (head !== undefined) outcome(head);
  }

  function next(): void {
    const head = queue[0];
    if (head === undefined) {
      worker?.unref();
      return;
    }
    if (worker === undefined) worker = launch();
    worker.ref();
    worker.postMessage(head.job);
    posted = true;
  }

  function launch(): Worker {
    const started = startWorker();
    started.on('message', (answer: Answer) => {
      settle((head) => ('result' in answer ? head.resolve(answer.result) : head.reject(new Error(answer.failure))));
      next();
    });
    started.on('error', (error) => {
      if (posted) settle((head) => head.reject(error));
    });
    started.on('exit', () => {
      if (posted) settle((head) => head.reject(new Error('the conversion thread stopped')));
      if (worker === started) worker = undefined;
      next();
    });
    return started;
  }

  return (job) =>
    new Promise((resolve, reject) => {
      queue.push({ job, resolve, reject });
      if (queue.length === 1) next();
    });
}

/** Conversions on the calling thread, for tests of what is done with their results. */
export const inlineConverter: FeedConverter = async (job) => runFeedJob(job);

/** The conversion thread every feed of this process shares. */
export const sharedConverter: FeedConverter = threadConverter();
