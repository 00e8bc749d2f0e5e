import { randomUUID } from 'node:crypto';
import { StoreUnavailable, type SharedStore } from './sharedStore';

/** A value made once, and how long the others may take it as it is (0: not kept). */
export interface Produced {
  value: string;
  ttlMs: number;
}

export interface SharedFlightTimes {
  /**
   * How long a lock holds unless its holder renews it (it does, a third of this apart, while it
   * works): a lock of an instance that died ends this soon after.
   */
  lockMs: number;
  /** How long an instance waits for another's value at most before it makes the value itself. */
  waitMs: number;
  /** The first and the longest pause between two looks of a waiting instance. */
  firstPollMs: number;
  longestPollMs: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes the value of `name` once for all instances sharing the store: the first to take the lock
 * `<name>:lock` makes it and keeps it under `name`; the others look until it is there, or take the
 * lock themselves when its holder gave up without a value (a failure that is not kept, an instance
 * that died). When the store is away, or the wait outlasts `waitMs`, each instance makes the value
 * itself: the store saves upstream work, it is never needed for an answer.
 */
export function sharedFlight(store: SharedStore | null, times: SharedFlightTimes) {
  async function lead(
    shared: SharedStore,
    name: string,
    lockName: string,
    token: string,
    produce: () => Promise<Produced>,
  ) {
    const renew = setInterval(() => {
      shared.extend(lockName, token, times.lockMs).catch(() => undefined);
    }, times.lockMs / 3);
    try {
      const produced = await produce();
      if (produced.ttlMs > 0) await shared.set(name, produced.value, produced.ttlMs).catch(() => undefined);
      return produced.value;
    } finally {
      clearInterval(renew);
      await shared.unlock(lockName, token).catch(() => undefined);
    }
  }

  return async function once(name: string, produce: () => Promise<Produced>): Promise<string> {
    if (store === null || !store.usable()) return (await produce()).value;
    const lockName = `${name}:lock`;
    const token = randomUUID();
    const deadline = Date.now() + times.waitMs;
    try {
      let wait = times.firstPollMs;
      while (Date.now() < deadline) {
        if (await store.lock(lockName, token, times.lockMs)) {
          // Made and kept by another instance between its look and this lock.
          const kept = await store.get(name).catch(() => null);
          if (kept !== null) {
            await store.unlock(lockName, token).catch(() => undefined);
            return kept;
          }
          return await lead(store, name, lockName, token, produce);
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
      // The store went away before this instance led: it makes the value itself.
    }
    return (await produce()).value;
  };
}
