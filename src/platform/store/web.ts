import type { Store } from './definitions';
import { plainRules, type EvictionRule } from './rules';

/** Room an entry takes, in the units browsers count a storage quota in (UTF-16 code units). */
function entrySize(key: string, text: string | null): number {
  return text === null ? 0 : key.length + text.length;
}

function trySet(storage: Storage, key: string, text: string): boolean {
  try {
    storage.setItem(key, text);
    return true;
  } catch {
    // QuotaExceededError (or storage refused outright): the key keeps its previous value.
    return false;
  }
}

/**
 * Removes cached feed data, largest first, until the entries removed would make room for
 * `key` to hold `text`. The key being written is never removed, so a write that still fails
 * leaves its old value in place.
 */
function freeRoom(storage: Storage, key: string, text: string, rule: EvictionRule): void {
  let needed = entrySize(key, text) - entrySize(key, storage.getItem(key));
  const candidates: { key: string; size: number }[] = [];
  for (let i = 0; i < storage.length; i++) {
    const candidate = storage.key(i);
    if (candidate === null || candidate === key || !rule.isEvictable(candidate)) continue;
    candidates.push({ key: candidate, size: entrySize(candidate, storage.getItem(candidate)) });
  }
  candidates.sort((a, b) => b.size - a.size);
  for (const candidate of candidates) {
    if (needed <= 0) break;
    storage.removeItem(candidate.key);
    needed -= candidate.size;
    const stamp = rule.companionOf(candidate.key);
    if (stamp !== undefined && stamp !== key) storage.removeItem(stamp);
  }
}

/** Writes raw text; when it does not fit, frees room once and retries once. */
export function writeWithRoom(storage: Storage, key: string, text: string, rule: EvictionRule): boolean {
  if (trySet(storage, key, text)) return true;
  freeRoom(storage, key, text, rule);
  return trySet(storage, key, text);
}

/**
 * The store over a browser `Storage` (localStorage), where no host offers the shared store (a
 * view page opened on its own). Values are JSON text; a read of a missing key or of text that is
 * not JSON gives null. `rule` says what may be evicted when a write does not fit.
 */
export function createWebStore(storage: Storage, rule: EvictionRule = plainRules.eviction): Store {
  // JSON leaves out fields that hold undefined; a value that is undefined as a whole is stored as null.
  const tryWrite = (key: string, value: unknown): boolean =>
    writeWithRoom(storage, key, JSON.stringify(value) ?? 'null', rule);
  return {
    read(key) {
      const text = storage.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    write(key, value) {
      tryWrite(key, value);
      return value;
    },
    tryWrite,
    readRaw: (key) => storage.getItem(key),
    writeRaw: (key, text) => writeWithRoom(storage, key, text, rule),
  };
}
