import { randomUUID } from 'node:crypto';
import { StoreUnavailable, type SharedStore } from './sharedStore';

/** A value made once, and how long the others may take it as it is (0: not kept). */
export interface Produced {
  value: string;
  ttlMs: number;
}

export interface SharedFlightTimes {
  /** How long a lock holds: the longest the work may take, so that a lock of a dead instance ends. */
  lockMs: number;
  /** The first and the longest pause between two looks of a waiting instance. */
  firstPollMs: number;
  longestPollMs: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes the value of `name` once for all instances sharing the store: the first to take the lock
 * `<name>:lock` makes it and keeps it under `name`; the others look until it is there, or take the
 * lock themselves when its holder gave up without a value (a failure that is not kept). When the
 * store is away, or a lock outlives its time, each instance makes the value itself: the store
 * saves upstream work, it is never needed for an answer.
 */
export function sharedFlight(store: SharedStore | null, times: SharedFlightTimes) {
  return async function once(name: string, produce: () => Promise<Produced>): Promise<string> {
    let produced: Produced | undefined;
    const makeAndKeep = async (): Promise<string> => {
      produced = await produce();
      if (store !== null && produced.ttlMs > 0) await store.set(name, produced.value, produced.ttlMs);
      return produced.value;
    };
    if (store === null || !store.usable()) return (await produce()).value;
    const lockName = `${name}:lock`;
    const token = randomUUID();
    const deadline = Date.now() + times.lockMs;
    try {
      let wait = times.firstPollMs;
      while (Date.now() < deadline) {
        if (await store.lock(lockName, token, times.lockMs)) {
          try {
            // Made and kept by another instance between its look and this lock.
            return (await store.get(name)) ?? (await makeAndKeep());
          } finally {
            await store.unlock(lockName, token).catch(() => undefined);
          }
        }
        const { value, held } = await store.getOrHeld(name, lockName);
        if (value !== null) return value;
        if (held) {
          await pause(wait);
          wait = Math.min(times.longestPollMs, wait * 2);
        }
      }
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      // The store went away: what was made is answered; otherwise it is made here.
      if (produced !== undefined) return produced.value;
    }
    return (await produce()).value;
  };
}
