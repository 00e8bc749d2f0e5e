/*
 * Values and locks share one map, a lock being an entry whose value is its holder's token; leases
 * sit apart, as expiry times by id under each name. Reads and writes of either map by the store
 * run inside `call`, which rejects before touching any data while `away` is set. No timer runs:
 * expired entries go when next looked at.
 */
import { StoreUnavailable, type SharedStore } from '../../src/service/shared/sharedStore';

/**
 * A shared store in memory for tests, with Redis's semantics for what the service uses (values and
 * locks expire, leases are counted); `setAway(true)` makes every call fail as a Redis that is down.
 */
export function memoryStore() {
  const values = new Map<string, { value: string; expires: number }>();
  const leases = new Map<string, Map<string, number>>();
  let away = false;
  // An entry set at 1,000 ms for 500 ms is returned at 1,499 and gone at 1,500.
  const live = (name: string) => {
    const entry = values.get(name);
    if (entry !== undefined && entry.expires <= Date.now()) values.delete(name);
    return values.get(name);
  };
  // `answer` runs to its end without awaiting, so the test and the write in `lock` cannot
  // interleave with another caller's.
  const call = <T>(answer: () => T): Promise<T> =>
    away ? Promise.reject(new StoreUnavailable('away')) : Promise.resolve(answer());
  const store: SharedStore = {
    health: () => ({ kind: 'redis', state: away ? 'unavailable' : 'connected', since: '', lastError: null }),
    usable: () => !away,
    get: (name) => call(() => live(name)?.value ?? null),
    set: (name, value, ttlMs) => call(() => void values.set(name, { value, expires: Date.now() + ttlMs })),
    lock: (name, token, ttlMs) =>
      call(() => live(name) === undefined && (values.set(name, { value: token, expires: Date.now() + ttlMs }), true)),
    extend: (name, token, ttlMs) =>
      call(
        () => live(name)?.value === token && (values.set(name, { value: token, expires: Date.now() + ttlMs }), true),
      ),
    unlock: (name, token) => call(() => void (live(name)?.value === token && values.delete(name))),
    getOrHeld: (valueName, lockName) =>
      call(() => ({ value: live(valueName)?.value ?? null, held: live(lockName) !== undefined })),
    addLease: (name, id, most, ttlMs) =>
      call(() => {
        const set = leases.get(name) ?? new Map<string, number>();
        // Lapsed leases go before the count, so a holder that never called `removeLease` frees its
        // place in time.
        for (const [lease, expires] of set) if (expires <= Date.now()) set.delete(lease);
        if (set.size >= most) return false;
        leases.set(name, set.set(id, Date.now() + ttlMs));
        return true;
      }),
    removeLease: (name, id) => call(() => void leases.get(name)?.delete(id)),
    close: () => Promise.resolve(),
  };
  return {
    store,
    // May still list expired names that nothing has looked up since.
    keys: () => [...values.keys()],
    setAway(value: boolean) {
      away = value;
    },
  };
}
