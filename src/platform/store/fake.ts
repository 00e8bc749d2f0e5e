import type { Store } from './definitions';
import { createWebStore } from './web';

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

/** The web store over a fresh in-memory Storage; `storage` lets tests fill it or look inside. */
export function createMemoryStore(quotaBytes?: number): Store & { storage: MemoryStorage } {
  const storage = new MemoryStorage(quotaBytes);
  return { ...createWebStore(storage), storage };
}
