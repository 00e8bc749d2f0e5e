/**
 * Pages waiting for texts still on their way from the disk. Each waiter is called once, as soon
 * as none of the texts it named is pending (or, with no texts named, once every text has loaded).
 */
export interface TextArrivals {
  wait(keys: readonly string[] | undefined, arrived: () => void): void;
  /** Calls the waiters whose texts are all here now; cheap when nobody waits. */
  settle(): void;
}

export function createTextArrivals(pending: (key: string) => boolean, loading: () => boolean): TextArrivals {
  let waiters: { keys: readonly string[] | undefined; arrived: () => void }[] = [];
  const ready = (keys: readonly string[] | undefined): boolean =>
    keys === undefined ? !loading() : !keys.some(pending);
  const call = (arrived: () => void): void => {
    try {
      arrived();
    } catch {
      // A waiter from a page that has gone since: nobody is left to tell.
    }
  };
  return {
    wait(keys, arrived) {
      if (ready(keys)) call(arrived);
      else waiters.push({ keys, arrived });
    },
    settle() {
      if (waiters.length === 0) return;
      const due = waiters.filter((waiter) => ready(waiter.keys));
      if (due.length === 0) return;
      waiters = waiters.filter((waiter) => !due.includes(waiter));
      for (const waiter of due) call(waiter.arrived);
    },
  };
}
