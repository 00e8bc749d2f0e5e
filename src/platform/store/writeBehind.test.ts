/*
 * Checks that store changes reach the disk in batches, that the journal covers them until then,
 * and that the phone's file-backed disk gives back what was committed. The write-behind tests use
 * an in-memory disk that records batches and can hold a commit open. Their schedule callbacks
 * never run the flush they are given, so a batch leaves only through an explicit flush or a
 * write-through key. The phone disk test runs over a map of paths to contents, which outlives each
 * disk built on it.
 */
import { describe, expect, test } from 'vitest';
import type { DiskBatch, StoreDisk } from './disk';
import { MemoryStorage } from './fake';
import { journalKey } from './journal';
import { createNativeDisk, type NativeFiles } from './native';
import { createWriteBehind } from './writeBehind';

function memoryDisk(): StoreDisk & { batches: DiskBatch[]; hold: boolean; release(): void } {
  let release = (): void => undefined;
  const disk = {
    batches: [] as DiskBatch[],
    hold: false,
    // Looks up the outer variable at call time, because commit swaps in a new resolver after this
    // object is built; handing over the variable itself would keep the initial no-op.
    release: () => release(),
    loadEntries: async () => new Map<string, string>(),
    loadTexts: async () => new Map<string, string>(),
    close: () => undefined,
    commit: (batch: DiskBatch) =>
      new Promise<void>((resolve) => {
        disk.batches.push(batch);
        if (disk.hold) release = resolve;
        else resolve();
      }),
  };
  return disk;
}

describe('write-behind', () => {
  test('changes gather into one batch; the journal holds each change until its batch is on disk', async () => {
    const disk = memoryDisk();
    const journal = new MemoryStorage();
    const behind = createWriteBehind(disk, journal, () => undefined);
    disk.hold = true;
    behind.entryChanged('favourites', '[1]');
    behind.entryChanged('favourites', '[1,2]');
    behind.entryChanged('articles', '{"items":[]}');
    behind.textChanged('a#1', 'text');
    const flushed = behind.flush();
    expect(journal.getItem(journalKey('favourites'))).toBe('[1,2]');
    // A write made while the batch is on its way stays in the journal after that batch lands.
    behind.entryChanged('articles', '{"items":[1]}');
    // The commit is chained behind a promise, so it has not run yet when flush returns. This turn
    // lets it run and store its resolver; releasing earlier would call the no-op and leave
    // `flushed` pending forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    disk.release();
    await flushed;
    expect(disk.batches).toHaveLength(1);
    expect([...disk.batches[0].entries]).toEqual([
      ['favourites', '[1,2]'],
      ['articles', '{"items":[]}'],
    ]);
    expect([...disk.batches[0].texts]).toEqual([['a#1', 'text']]);
    // The journal copy of articles differs from the batch's text by now, so clearing after the
    // commit leaves it, while the matching favourites copy goes.
    expect([journal.getItem(journalKey('favourites')), journal.getItem(journalKey('articles'))]).toEqual([
      null,
      '{"items":[1]}',
    ]);
  });

  test('a change to a write-through key goes to the disk at once, with what its task changed; others wait their gathering', async () => {
    const disk = memoryDisk();
    const landed: string[][] = [];
    let gathered = 0;
    const behind = createWriteBehind(disk, new MemoryStorage(), () => gathered++, {
      writeThrough: (key) => key === 'favourites',
      landed: (batch) => landed.push([...batch.entries.keys(), ...batch.texts.keys()]),
    });
    behind.entryChanged('articles', '{"items":[]}');
    await Promise.resolve();
    expect(disk.batches).toHaveLength(0);
    // The write-through commit starts in a microtask, after the text change made below in the same
    // task, and takes along the articles entry still waiting.
    behind.entryChanged('favourites', '[{"id":"a"}]');
    behind.textChanged('a#1', 'text');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The schedule never ran: the bookmark did not wait for it.
    expect(gathered).toBe(1);
    expect(landed).toEqual([['articles', 'favourites', 'a#1']]);
  });

  test('a journal write that does not fit drops the older journal copy, so a start never takes an old value over the disk', () => {
    const journal = new MemoryStorage(100);
    const behind = createWriteBehind(memoryDisk(), journal, () => undefined);
    behind.entryChanged('k', 'old');
    // A text of 200 characters is too long for a storage of 100, so setItem is expected to throw
    // and the catch then removes the old copy.
    behind.entryChanged('k', 'x'.repeat(200));
    expect(journal.getItem(journalKey('k'))).toBeNull();
  });
});

describe('the phone store disk', () => {
  function fakeFiles(): NativeFiles & { files: Map<string, string> } {
    const files = new Map<string, string>();
    const filesystem: NativeFiles['filesystem'] = {
      readFile: async ({ path }) => {
        const data = files.get(path);
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      writeFile: async ({ path, data }) => {
        files.set(path, typeof data === 'string' ? data : '');
        return { uri: path };
      },
      deleteFile: async ({ path }) => void files.delete(path),
      rename: async ({ from, to }) => {
        files.set(to, files.get(from) as string);
        files.delete(from);
      },
      readdir: async ({ path }) => ({
        files: [...files.keys()]
          .filter((name) => name.startsWith(`${path}/`))
          .map((name) => ({
            name: name.slice(path.length + 1),
            type: 'file' as const,
            size: 0,
            ctime: 0,
            mtime: 0,
            uri: name,
          })),
      }),
    };
    return {
      filesystem,
      directory: 'DATA' as NativeFiles['directory'],
      encoding: 'utf8' as NativeFiles['encoding'],
      files,
    };
  }

  test('entries and texts survive a new start; removed ones are gone; no key names a path', async () => {
    const files = fakeFiles();
    const disk = createNativeDisk(files);
    await disk.commit({
      entries: new Map([
        ['favourites', '[]'],
        ['name', '"J"'],
      ]),
      texts: new Map([['../10.1/x#1', 'text']]),
    });
    // A null text removes name; favourites is not in this batch and must survive it.
    await disk.commit({ entries: new Map([['name', null]]), texts: new Map() });
    const again = createNativeDisk(files);
    expect(await again.loadEntries()).toEqual(new Map([['favourites', '[]']]));
    expect(await again.loadTexts()).toEqual(new Map([['../10.1/x#1', 'text']]));
    // The text key holds dots and slashes, yet its file name must be hex digits only; a leftover
    // file of any other name would fail the pattern too.
    expect(
      [...files.files.keys()].every((path) => /^halvora-store\/(entries\.json|texts\/[0-9a-f]+\.txt)$/.test(path)),
    ).toBe(true);
  });
});
