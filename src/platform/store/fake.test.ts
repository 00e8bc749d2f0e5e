/*
 * Runs the store contract on the in-memory store and checks the quota arithmetic of
 * `MemoryStorage`.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStore, MemoryStorage } from './fake';
import { runStoreContract } from './store.contract';

describe('the shared store in memory', () => {
  runStoreContract((rules) => {
    const quotaBytes = 200_000;
    return { store: createMemoryStore(quotaBytes, rules), capacity: quotaBytes / 2 };
  });
});

describe('MemoryStorage', () => {
  test('a setItem over the quota throws QuotaExceededError and changes nothing', () => {
    const storage = new MemoryStorage(20);
    storage.setItem('ab', 'cdefgh');
    // The first pair takes 2 + 6 code units, 16 bytes; this value would make it 2 + 9, 22 bytes,
    // over the 20 allowed.
    expect(() => storage.setItem('ab', 'cdefghijk')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(storage.getItem('ab')).toBe('cdefgh');
    expect(storage.usedBytes).toBe(16);
  });
});
