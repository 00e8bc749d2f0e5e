/** Whether the shared store answers now. */
export type SharedStoreState = 'connected' | 'unavailable';

/** What `/health` shows of the shared store. */
export type SharedStoreHealth =
  { kind: 'memory' } | { kind: 'redis'; state: SharedStoreState; since: string; lastError: string | null };

/** The shared store is away (down, slow or not yet connected): the caller uses its local state. */
export class StoreUnavailable extends Error {
  override name = 'StoreUnavailable';
}

/**
 * The state several instances share, in a store every instance reaches (Redis). Keys are given
 * without the namespace, which the store adds. Every call either answers within the store's
 * command time-out or throws StoreUnavailable, so that a caller can fall back to its local state.
 */
export interface SharedStore {
  health(): SharedStoreHealth;
  /** Whether calls are worth making now; false while the store is known to be away. */
  usable(): boolean;
  get(key: string): Promise<string | null>;
  /** Keeps `value` for `ttlMs`. */
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Takes the lock `key` for `ttlMs` unless another holder has it; true when this caller holds it. */
  lock(key: string, token: string, ttlMs: number): Promise<boolean>;
  /** Holds the lock `ttlMs` more, only if `token` still holds it; true when it did. */
  extend(key: string, token: string, ttlMs: number): Promise<boolean>;
  /** Gives the lock back, only if `token` still holds it. */
  unlock(key: string, token: string): Promise<void>;
  /** The value of `valueKey`, and whether the lock `lockKey` is held, in one round trip. */
  getOrHeld(valueKey: string, lockKey: string): Promise<{ value: string | null; held: boolean }>;
  /**
   * Adds lease `id` (expiring after `ttlMs`) to the set `key` unless the set holds `most` live
   * leases already; true when it was added. Leases of an instance that died expire on their own.
   */
  addLease(key: string, id: string, most: number, ttlMs: number): Promise<boolean>;
  removeLease(key: string, id: string): Promise<void>;
  close(): Promise<void>;
}
