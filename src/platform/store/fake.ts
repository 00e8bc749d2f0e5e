import { createBridgedStore } from './bridged';
import type { Store } from './definitions';
import { plainRules, type StoreRules } from './rules';
import { createSharedStore } from './shared';

/** Browsers count a storage quota in UTF-16 code units of keys and values: two bytes each. */
const bytesPerCodeUnit = 2;

function quotaExceeded(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * An in-memory `Storage` with a byte quota, so that tests can fill it: a `setItem` that would
 * take the total over the quota throws QuotaExceededError and changes nothing, as browsers do.
 */
export class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();

  constructor(readonly quotaBytes = 5 * 1024 * 1024) {}

  /** Bytes taken by keys and values together. */
  get usedBytes(): number {
    let units = 0;
    for (const [key, value] of this.entries) units += key.length + value.length;
    return units * bytesPerCodeUnit;
  }

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const name = String(key);
    const text = String(value);
    const old = this.entries.get(name);
    const oldBytes = old === undefined ? 0 : (name.length + old.length) * bytesPerCodeUnit;
    const newBytes = (name.length + text.length) * bytesPerCodeUnit;
    if (this.usedBytes - oldBytes + newBytes > this.quotaBytes) throw quotaExceeded();
    this.entries.set(name, text);
  }

  removeItem(key: string): void {
    this.entries.delete(String(key));
  }

  clear(): void {
    this.entries.clear();
  }

  [name: string]: unknown;
}

/**
 * The app's store in memory only: the shared copy with no disk behind it, seen by one page.
 * `quotaBytes` sets its room (two bytes a code unit); `rules` what it evicts, merges and keeps apart.
 */
export function createMemoryStore(quotaBytes = 5 * 1024 * 1024, rules: StoreRules = plainRules): Store {
  return createBridgedStore(createSharedStore({ rules, capacity: quotaBytes / bytesPerCodeUnit }), 'test', rules.texts);
}
