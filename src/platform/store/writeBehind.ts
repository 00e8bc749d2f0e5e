import type { DiskBatch, StoreDisk } from './disk';
import { journalKey, TEXT_JOURNAL_PREFIX } from './journal';

/** The store's changes on their way to the disk. */
export interface WriteBehind {
  entryChanged(key: string, text: string | null): void;
  textChanged(key: string, text: string | null): void;
  /** Starts a commit of what is waiting now; settles when it is on disk. */
  flush(): Promise<void>;
}

/** How long changes gather before they go to the disk in one transaction, in ms. */
export const GATHER_MS = 20;

export interface WriteBehindOptions {
  /** Keys whose changes go to the disk at once, ungathered (the reader's bookmarks and read marks). */
  writeThrough?(key: string): boolean;
  /** Told of every batch once it is on disk. */
  landed?(batch: DiskBatch): void;
}

/**
 * Writes the store's changes behind, in batches. Every changed entry goes at once into `journal`
 * (localStorage under `halvora-journal:1:<key>`, written before the write returns) and leaves it once its batch is on disk, so a
 * reload or a crashed page right after a write loses nothing: the next start takes the journal over. A
 * journal write that does not fit removes the key's older journal copy instead, so the journal
 * never holds a value older than the disk's. Texts are journalled the same way under
 * `halvora-text:<key>` as far as they fit. A change to a write-through key starts its commit at
 * once (with whatever else the same task changed): the journal covers a reload and a crashed page,
 * but a browser writes localStorage to its disk only seconds later, so after the browser itself
 * is killed only what the disk committed remains.
 */
export function createWriteBehind(
  disk: StoreDisk,
  journal: Storage | null,
  schedule: (run: () => void, ms: number) => void,
  options: WriteBehindOptions = {},
): WriteBehind {
  let entries = new Map<string, string | null>();
  let texts = new Map<string, string | null>();
  let scheduled = false;
  let throughSoon = false;
  let chain: Promise<void> = Promise.resolve();

  const clearJournal = (batch: DiskBatch): void => {
    if (!journal) return;
    const landed: [string, string | null][] = [
      ...[...batch.entries].map(([key, text]): [string, string | null] => [journalKey(key), text]),
      ...[...batch.texts].map(([key, text]): [string, string | null] => [TEXT_JOURNAL_PREFIX + key, text]),
    ];
    for (const [key, text] of landed) {
      try {
        if (text === null || journal.getItem(key) === text) journal.removeItem(key);
      } catch {
        // Storage refused: the journal copy equals the disk's and is taken over harmlessly.
      }
    }
  };
  /** Keeps a change in the journal; one that does not fit removes the older copy instead. */
  const note = (key: string, text: string | null): void => {
    if (!journal) return;
    try {
      if (text === null) journal.removeItem(key);
      else journal.setItem(key, text);
    } catch {
      try {
        journal.removeItem(key);
      } catch {
        // Storage refused outright: the disk alone keeps the write.
      }
    }
  };

  const flush = (): Promise<void> => {
    scheduled = false;
    if (entries.size === 0 && texts.size === 0) return chain;
    const batch: DiskBatch = { entries, texts };
    entries = new Map();
    texts = new Map();
    const commit = (): Promise<void> =>
      disk.commit(batch).then(() => {
        clearJournal(batch);
        options.landed?.(batch);
      });
    chain = chain.then(commit, commit);
    return chain;
  };
  const later = (): void => {
    if (scheduled) return;
    scheduled = true;
    schedule(() => void flush().catch(() => undefined), GATHER_MS);
  };
  /** The commit starts once the task that made the change is done, so that its texts go with it. */
  const through = (): void => {
    if (throughSoon) return;
    throughSoon = true;
    queueMicrotask(() => {
      throughSoon = false;
      void flush().catch(() => undefined);
    });
  };

  return {
    entryChanged(key, text) {
      entries.set(key, text);
      note(journalKey(key), text);
      if (options.writeThrough?.(key)) through();
      else later();
    },
    textChanged(key, text) {
      texts.set(key, text);
      note(TEXT_JOURNAL_PREFIX + key, text);
      later();
    },
    flush,
  };
}
