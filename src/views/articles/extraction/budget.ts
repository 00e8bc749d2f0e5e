/**
 * The time an extraction may work on one page. A page that takes longer (a huge or hostile one)
 * is given up, and counts as having its full text elsewhere, rather than holding the app: the
 * five views share one thread. Time spent waiting (for a module to load) does not count.
 */
export interface Budget {
  /** Throws `OutOfTime` once the work has taken longer than the budget. */
  check(): void;
  /** Waits for `promise` with the clock stopped. */
  idle<T>(promise: Promise<T>): Promise<T>;
}

/** Thrown by `Budget.check` when the time is up. */
export class OutOfTime extends Error {
  constructor() {
    super('The extraction ran out of time');
    this.name = 'OutOfTime';
  }
}

/** A budget of `ms` milliseconds of work, counted from now on `clock`. */
export function budgetOf(ms: number, clock: () => number = () => performance.now()): Budget {
  let spent = 0;
  let since = clock();
  return {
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
  };
}
