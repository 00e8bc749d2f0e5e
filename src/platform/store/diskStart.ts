import type { StoreDisk } from './disk';

/** A disk as it opened: `readOnly` when its data is another version's, to be read and never written. */
export interface OpenedDisk {
  disk: StoreDisk;
  readOnly: boolean;
}

/**
 * Why the store starts without a disk to write to: none could be opened (refused, missing, broken),
 * it did not open in time (blocked by another page), or it holds a newer version's data.
 */
export type DiskProblem = 'unavailable' | 'timeout' | 'newer';

/** What a start finds on the disk. */
export interface DiskStart {
  /** The disk the store writes behind to; null when there is none to write to. */
  disk: StoreDisk | null;
  /** The entries the disk holds (a read-only disk's too). */
  entries: Map<string, string>;
  /** Every text of a read-only disk; a writable disk's texts load later. */
  texts: Map<string, string>;
  problem?: DiskProblem;
}

/** How long a start waits for the disk to open and give its entries, in ms. */
export const DISK_OPEN_TIMEOUT_MS = 3000;

class TimedOut extends Error {}

/**
 * Opens the disk and reads its entries within `timeoutMs`. A disk that cannot be opened, or is
 * not open in time, gives a start with no disk (never one with an empty disk, which the first
 * write would then overwrite); one that opens late is let go at once. A read-only disk gives its
 * entries and texts, and no disk to write to.
 */
export async function startDisk(
  open: () => Promise<OpenedDisk>,
  timeoutMs: number = DISK_OPEN_TIMEOUT_MS,
): Promise<DiskStart> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let late = false;
  const opening = (async () => {
    const opened = await open();
    if (late) {
      opened.disk.close();
      throw new TimedOut();
    }
    try {
      const entries = await opened.disk.loadEntries();
      const texts = opened.readOnly ? await opened.disk.loadTexts() : new Map<string, string>();
      return { opened, entries, texts };
    } catch (error) {
      opened.disk.close();
      throw error;
    }
  })();
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      late = true;
      reject(new TimedOut());
    }, timeoutMs);
  });
  try {
    const { opened, entries, texts } = await Promise.race([opening, deadline]);
    if (!opened.readOnly) return { disk: opened.disk, entries, texts };
    opened.disk.close();
    return { disk: null, entries, texts, problem: 'newer' };
  } catch (error) {
    // A disk that opens after the time-out is closed when it does.
    opening.then(
      ({ opened }) => opened.disk.close(),
      () => undefined,
    );
    return {
      disk: null,
      entries: new Map(),
      texts: new Map(),
      problem: late || error instanceof TimedOut ? 'timeout' : 'unavailable',
    };
  } finally {
    clearTimeout(timer);
  }
}
