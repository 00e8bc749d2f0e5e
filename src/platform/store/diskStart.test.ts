/*
 * Runs `startDisk` against an in-memory disk with time-outs of 20 or 50 ms and checks what each
 * way of opening leaves the store with. The `open` callback decides the case: it resolves,
 * rejects, never settles or settles late. The fake's `closed` flag shows whether the disk was let
 * go.
 */
import { describe, expect, test } from 'vitest';
import type { StoreDisk } from './disk';
import { startDisk } from './diskStart';

function fakeDisk(entries: Record<string, string>, failing = false): StoreDisk & { closed: boolean } {
  const disk = {
    closed: false,
    loadEntries: async () => {
      if (failing) throw new Error('read failed');
      return new Map(Object.entries(entries));
    },
    loadTexts: async () => new Map([['a#1', 'text']]),
    commit: async () => undefined,
    // Sets the flag on the same object the test holds, so `disk.closed` can be read after
    // `startDisk` has returned.
    close: () => void (disk.closed = true),
  };
  return disk;
}

describe('starting on the disk', () => {
  test('a working disk gives its entries, and is kept to write to', async () => {
    const disk = fakeDisk({ name: '"J"' });
    const start = await startDisk(async () => ({ disk, readOnly: false }), 50);
    expect(start).toEqual({ disk, entries: new Map([['name', '"J"']]), texts: new Map() });
  });

  test.each([
    ['the open throws', 'unavailable', () => Promise.reject(new Error('SecurityError'))],
    ['reading the entries fails', 'unavailable', async () => ({ disk: fakeDisk({}, true), readOnly: false })],
    ['the open never ends (blocked)', 'timeout', () => new Promise<never>(() => undefined)],
  ])('%s: no disk, no entries, the problem named', async (_, problem, open) => {
    const started = Date.now();
    expect(await startDisk(open, 50)).toEqual({ disk: null, entries: new Map(), texts: new Map(), problem });
    // The time-out is 50 ms; the wide bound only has to show that an open that never settles does
    // not hold up the start.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test("a newer version's disk is read, entries and texts, and never written to", async () => {
    const disk = fakeDisk({ favourites: '[]' });
    const start = await startDisk(async () => ({ disk, readOnly: true }), 50);
    expect(start).toEqual({
      disk: null,
      entries: new Map([['favourites', '[]']]),
      texts: new Map([['a#1', 'text']]),
      problem: 'newer',
    });
    expect(disk.closed).toBe(true);
  });

  test('a disk that opens after the time-out is let go at once', async () => {
    const disk = fakeDisk({});
    let open = (): void => undefined;
    const opening = new Promise<void>((resolve) => (open = resolve));
    const start = await startDisk(() => opening.then(() => ({ disk, readOnly: false })), 20);
    expect(start.problem).toBe('timeout');
    // The start has already given up, so the disk is closed as soon as it opens, before its
    // entries are read. The zero timer below lets those promise callbacks run before the check.
    open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(disk.closed).toBe(true);
  });
});
