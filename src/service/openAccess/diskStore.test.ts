/*
 * Checks the answer folder of `diskAnswerStore` against real temporary folders: eviction by size
 * and count, expiry, and what a restart keeps. Each test writes through the store, then compares
 * the files on disk with the keys expected to survive. Small bounds and, for expiry, a clock set
 * by hand bring these cases about after a few writes.
 */
import { createHash } from 'node:crypto';
import type * as fs from 'node:fs/promises';
import { mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { diskAnswerStore, type DiskLimits } from './diskStore';

// `readdir` still lists the real folder but records its calls, so a test can count listings; the
// other functions stay as they are.
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof fs>();
  return { ...actual, readdir: vi.fn(actual.readdir) };
});

const none = { kind: 'none' } as const;
const text = (bytes: number) =>
  ({
    kind: 'text',
    markup: 'x'.repeat(bytes),
    source: { name: 'Europe PMC', version: '', url: 'https://e.example/' },
  }) as const;
/**
 * Must hash as the store does, since file names begin with this digest.
 */
const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');
/**
 * The inner folder does not exist yet: the store's build creates it.
 */
const folder = async () => join(await mkdtemp(join(tmpdir(), 'halvora-disk-')), 'open-access');

/** The keys whose files the folder holds, in the order given. */
async function keysIn(dir: string, keys: string[]): Promise<string[]> {
  // Matches by prefix because the expiry follows the hash in the name.
  const names = await readdir(dir);
  return keys.filter((key) => names.some((name) => name.startsWith(hashOf(key))));
}

// Blocks of 1,000 bytes and 100 bytes of entry: a miss costs 1,100, a 2.5 KB text 3,100.
const limits = (bounds: Partial<DiskLimits>): DiskLimits => ({
  bytes: 1e9,
  files: 1e6,
  blockBytes: 1000,
  entryBytes: 100,
  ...bounds,
});

describe('the open-access folder', () => {
  // In the third case 1,100 + 1,100 + 3,100 = 5,300 exceeds 4,400, so `a` goes and 4,200 stay. In
  // the last, 3,100 alone exceeds 2,000: the text is refused before anything is written and `a` is
  // not evicted for it.
  test.each([
    ['bytes: three misses', { bytes: 3300 }, ['a', 'b', 'c', 'd', 'e'], [], ['c', 'd', 'e']],
    ['files: two', { files: 2 }, ['a', 'b', 'c'], [], ['b', 'c']],
    ['bytes: a text of three blocks beside a miss', { bytes: 4400 }, ['a', 'b'], ['c'], ['b', 'c']],
    ['bytes: a text larger than the bound', { bytes: 2000 }, ['a'], ['c'], ['a']],
  ])('keeps the newest answers within its bound of %s', async (_, bounds, misses, texts, kept) => {
    const dir = await folder();
    const store = diskAnswerStore(dir, limits(bounds));
    for (const key of misses) await store.write(key, { answer: none, expires: Date.now() + 60_000 });
    for (const key of texts) await store.write(key, { answer: text(2500), expires: Date.now() + 60_000 });
    expect(await keysIn(dir, [...misses, ...texts])).toEqual(kept);
    expect(await readdir(dir)).toHaveLength(kept.length);
  });

  test('an expired answer is removed when it is found, and others by the sweep of later writes', async () => {
    const dir = await folder();
    let now = 0;
    const store = diskAnswerStore(dir, limits({}), () => now);
    for (const key of ['a', 'b', 'c']) await store.write(key, { answer: none, expires: 100 });
    await store.write('long', { answer: none, expires: 10_000 });
    // An answer whose expiry equals the current time already counts as expired.
    now = 100;
    expect(await store.read('a')).toBeUndefined();
    expect(await keysIn(dir, ['a', 'b', 'c', 'long'])).toEqual(['b', 'c', 'long']);
    // One write sweeps up to 16 entries, enough to go round the four in the index, so `b` and `c`
    // go unread.
    await store.write('d', { answer: none, expires: 10_000 });
    expect(await keysIn(dir, ['a', 'b', 'c', 'long', 'd'])).toEqual(['long', 'd']);
  });

  test('the folder is listed once, at the start: keeping and reading answers list nothing', async () => {
    const dir = await folder();
    const first = diskAnswerStore(dir, limits({ files: 3 }));
    for (const key of ['a', 'b', 'c', 'd', 'e']) await first.write(key, { answer: none, expires: Date.now() + 60_000 });
    // The new expiry gives `c` a new file name, and rewriting moves it behind `d` and `e` in age.
    await first.write('c', { answer: text(10), expires: Date.now() + 120_000 });
    // Filtered by path, as the spy also records other tests' listings.
    const listings = vi.mocked(readdir).mock.calls.filter(([path]) => path === dir).length;
    expect(listings).toBe(1);
    expect(await first.read('e')).toEqual({ answer: none, expires: expect.any(Number) });
    expect(vi.mocked(readdir).mock.calls.filter(([path]) => path === dir)).toHaveLength(1);

    // Leftovers of another layout and of a write cut short go at the next start; the answers stay.
    await writeFile(join(dir, `${hashOf('old')}.json`), '{}');
    await writeFile(join(dir, `${hashOf('f')}-99999999999999.json.123.part`), '{');
    // With room for two, the oldest of `d`, `e` and `c` is evicted during the build, which the
    // first read waits for.
    const restarted = diskAnswerStore(dir, limits({ files: 2 }));
    expect(await restarted.read('c')).toEqual({ answer: text(10), expires: expect.any(Number) });
    expect(await restarted.read('d')).toBeUndefined();
    expect(await readdir(dir)).toHaveLength(2);
  });
});
