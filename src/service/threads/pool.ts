import { Worker } from 'node:worker_threads';
import { BusyError } from '../fetch/fetchGate';

/** A job ran past its pool's time budget; its thread was stopped. */
export class ThreadTimeoutError extends Error {
  override name = 'ThreadTimeoutError';
}

export interface ThreadPoolOptions {
  /** The module each thread runs (see `serveJobs`). */
  entry: URL;
  /** Threads at most; they start as jobs come and stay while the process lives. */
  threads: number;
  /**
   * Bytes of the jobs waiting and under way, at most (each job says its own): past it a job is
   * refused at once with a `BusyError` (503, `Retry-After`) rather than queued.
   */
  queueBytes?: number;
  /** Time one job may run on its thread; past it the thread is stopped and the job fails. */
  jobMs?: number;
  /** The heap each thread may grow to; past it the thread is stopped and the job fails. */
  heapMegabytes?: number;
  /** What a refused job's `BusyError` says. */
  busyMessage?: string;
}

type Answer<R> = { started: true } | { result: R } | { failure: string };

interface Pending<J, R> {
  job: J;
  bytes: number;
  resolve: (result: R) => void;
  reject: (error: Error) => void;
}

interface Slot<J, R> {
  worker: Worker;
  running: Pending<J, R> | undefined;
  timer: NodeJS.Timeout | undefined;
}

/**
 * The threads are TypeScript like the rest of the service. Each is started through a small
 * bootstrap that registers the TypeScript loader first, so that it loads the same way under
 * `node --import tsx`, the export command and the test runner, whatever flags the parent had.
 */
function startWorker(entry: URL, heapMegabytes: number | undefined): Worker {
  const loader = import.meta.resolve('tsx/esm/api');
  const bootstrap = `import(${JSON.stringify(loader)}).then((api) => { api.register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(bootstrap, {
    eval: true,
    execArgv: [],
    ...(heapMegabytes === undefined ? {} : { resourceLimits: { maxOldGenerationSizeMb: heapMegabytes } }),
  });
}

/**
 * Jobs run on threads of their own, never where requests are answered, in arrival order, each on
 * the first free thread. Idle threads do not keep the process alive. A thread that fails, runs
 * out of memory or runs past the time budget is stopped (its job fails) and a new one starts for
 * the next job.
 */
export function threadPool<J, R>(options: ThreadPoolOptions): (job: J, bytes?: number) => Promise<R> {
  const { entry, threads, queueBytes = Infinity, jobMs, heapMegabytes } = options;
  const slots: Slot<J, R>[] = [];
  const waiting: Pending<J, R>[] = [];
  let heldBytes = 0;

  function finish(slot: Slot<J, R>, outcome: (job: Pending<J, R>) => void): void {
    const job = slot.running;
    slot.running = undefined;
    clearTimeout(slot.timer);
    if (job === undefined) return;
    heldBytes -= job.bytes;
    outcome(job);
  }

  /** Takes a failed or late thread out of service: no job is given to it while it stops. */
  function retire(slot: Slot<J, R>): void {
    const at = slots.indexOf(slot);
    if (at !== -1) slots.splice(at, 1);
  }

  /** Stops a thread whose job ran past the time budget; the job fails. */
  function late(slot: Slot<J, R>): void {
    retire(slot);
    finish(slot, (job) => job.reject(new ThreadTimeoutError(`the job ran past ${jobMs} ms`)));
    void slot.worker.terminate();
    next();
  }

  function launch(): Slot<J, R> {
    const slot: Slot<J, R> = { worker: startWorker(entry, heapMegabytes), running: undefined, timer: undefined };
    slot.worker.on('message', (answer: Answer<R>) => {
      if ('started' in answer) {
        if (jobMs !== undefined) slot.timer = setTimeout(() => late(slot), jobMs);
        return;
      }
      finish(slot, (job) => ('result' in answer ? job.resolve(answer.result) : job.reject(new Error(answer.failure))));
      next();
    });
    slot.worker.on('error', (error) => {
      retire(slot);
      finish(slot, (job) => job.reject(error));
    });
    slot.worker.on('exit', () => {
      retire(slot);
      finish(slot, (job) => job.reject(new Error('the thread stopped')));
      next();
    });
    slots.push(slot);
    return slot;
  }

  function next(): void {
    while (waiting.length > 0) {
      const slot =
        slots.find((candidate) => candidate.running === undefined) ?? (slots.length < threads ? launch() : undefined);
      if (slot === undefined) return;
      const job = waiting.shift() as Pending<J, R>;
      slot.running = job;
      slot.worker.ref();
      slot.worker.postMessage(job.job);
    }
    for (const slot of slots) if (slot.running === undefined) slot.worker.unref();
  }

  return (job, bytes = 0) =>
    new Promise((resolve, reject) => {
      if (heldBytes + bytes > queueBytes) {
        reject(new BusyError(options.busyMessage ?? 'The service is busy; try again shortly.'));
        return;
      }
      heldBytes += bytes;
      waiting.push({ job, bytes, resolve, reject });
      next();
    });
}
