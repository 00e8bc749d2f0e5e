/**
 * The time an extraction may work on one page, and the breaks it takes. The five views and the
 * container share one thread: a page that takes longer than its budget (a huge or hostile one)
 * is given up, and counts as having its full text elsewhere, rather than holding the app; and
 * long work pauses now and then so that taps and drawing go on meanwhile. Time spent waiting (for
 * a module to load, in a break) does not count.
 */
export interface Budget {
  /** Throws `OutOfTime` once the work has taken longer than the budget. */
  check(): void;
  /** Waits for `promise` with the clock stopped. */
  idle<T>(promise: Promise<T>): Promise<T>;
  /** Checks the budget, and lets the app's other work run once this stretch of work has lasted a slice. */
  breathe(): Promise<void>;
}

/** Thrown by `Budget.check` when the time is up. */
export class OutOfTime extends Error {
  constructor() {
    super('The extraction ran out of time');
    this.name = 'OutOfTime';
  }
}

/** How long a stretch of work lasts before it takes a break, in ms: short enough for a tap to feel answered. */
export const SLICE_MS = 40;

/**
 * A break until the thread's queued tasks have run. A message to oneself rather than a timer:
 * timers are slowed when nested and stopped by a test's fake clock.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A budget of `ms` milliseconds of work, counted from now on `clock`. */
export function budgetOf(ms: number, clock: () => number = () => performance.now(), pause = nextTask): Budget {
  let spent = 0;
  let since = clock();
  const budget: Budget = {
    check() {
      if (spent + clock() - since > ms) throw new OutOfTime();
    },
    async idle(promise) {
      spent += clock() - since;
      try {
        return await promise;
      } finally {
        since = clock();
      }
    },
    async breathe() {
      budget.check();
      if (clock() - since >= SLICE_MS) await budget.idle(pause());
    },
  };
  return budget;
}
