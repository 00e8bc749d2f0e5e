import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from '../records';
import type { OpenAccessAnswer } from './answer';
import type { AnswerStore, StoredAnswer } from './cache';

export interface DiskLimits {
  /** Bytes the folder's files take on disk, each rounded up to whole blocks. */
  bytes: number;
  /** Files at most. */
  files: number;
  /** The file system's block: a file takes its size rounded up to whole blocks. */
  blockBytes: number;
  /** What each file costs besides its blocks: its entry in the folder. */
  entryBytes: number;
}

/**
 * 256 MB and 50,000 files; 4 KiB blocks and 256 bytes of folder entry a file (a miss is about 80
 * bytes of JSON and takes about 4.2 KB on disk).
 */
export const defaultDiskLimits: DiskLimits = {
  bytes: 256 * 1024 * 1024,
  files: 50_000,
  blockBytes: 4096,
  entryBytes: 256,
};

/** Files looked at together while the index is built. */
const BUILD_BATCH = 256;

/** Entries looked at for expiry each time an answer is kept. */
const SWEEP_STEP = 16;

interface IndexEntry {
  file: string;
  expires: number;
  /** What the file takes on disk. */
  bytes: number;
}

/** `<sha256 of the key>-<expiry in ms>.json`: a start learns every entry's expiry from the names alone. */
const FILE_NAME = /^([0-9a-f]{64})-(\d{1,16})\.json$/;

/**
 * The lookup's answers as files of a folder, one per DOI, within `limits` (oldest written first
 * out). An index in memory (name, expiry and size on disk of every file) is built once at the
 * start, from one listing of the folder, and reads and writes wait for it: keeping an answer
 * lists nothing. Expired
 * files are removed when they are found, and a few more at each write. Leftovers (partial writes,
 * files of another layout, second copies of a key) are removed at the start. A file that cannot
 * be read or written only costs a lookup.
 */
export function diskAnswerStore(dir: string, limits: DiskLimits = defaultDiskLimits, now = Date.now): AnswerStore {
  /** By key hash, oldest written first. */
  const index = new Map<string, IndexEntry>();
  let bytes = 0;
  let sweep: Iterator<[string, IndexEntry]> = index.entries();
  const onDisk = (size: number) =>
    Math.max(1, Math.ceil(size / limits.blockBytes)) * limits.blockBytes + limits.entryBytes;
  const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');

  /** Takes the key's entry out of the index and, unless it is `keptFile`, its file off the disk. */
  function forget(hash: string, keptFile?: string): Promise<void> {
    const entry = index.get(hash);
    if (entry === undefined) return Promise.resolve();
    index.delete(hash);
    bytes -= entry.bytes;
    return entry.file === keptFile
      ? Promise.resolve()
      : rm(join(dir, entry.file), { force: true }).catch(() => undefined);
  }

  function enter(hash: string, entry: IndexEntry): void {
    index.set(hash, entry);
    bytes += entry.bytes;
  }

  /** The oldest entries out (never `kept`) until the folder is within its bounds. */
  function evict(kept: string): Promise<void>[] {
    const removed: Promise<void>[] = [];
    for (const hash of index.keys()) {
      if (bytes <= limits.bytes && index.size <= limits.files) break;
      if (hash !== kept) removed.push(forget(hash));
    }
    return removed;
  }

  /** Looks at the next few entries, round the index, and removes those that have expired. */
  function sweepSome(): Promise<void>[] {
    const removed: Promise<void>[] = [];
    for (let step = 0; step < SWEEP_STEP && index.size > 0; step += 1) {
      let next = sweep.next();
      if (next.done === true) {
        sweep = index.entries();
        next = sweep.next();
      }
      if (next.done !== true && next.value[1].expires <= now()) removed.push(forget(next.value[0]));
    }
    return removed;
  }

  async function build(): Promise<void> {
    await mkdir(dir, { recursive: true });
    const found: { hash: string; entry: IndexEntry; time: number }[] = [];
    const names = await readdir(dir);
    const look = async (name: string): Promise<void> => {
      const match = FILE_NAME.exec(name);
      const info = await stat(join(dir, name)).catch(() => undefined);
      const expires = Number(match?.[2]);
      if (match?.[1] === undefined || info?.isFile() !== true || expires <= now()) {
        if (info?.isFile() === true) await rm(join(dir, name), { force: true }).catch(() => undefined);
        return;
      }
      found.push({ hash: match[1], entry: { file: name, expires, bytes: onDisk(info.size) }, time: info.mtimeMs });
    };
    for (let at = 0; at < names.length; at += BUILD_BATCH)
      await Promise.all(names.slice(at, at + BUILD_BATCH).map(look));
    found.sort((a, b) => a.time - b.time);
    const removed: Promise<void>[] = [];
    for (const { hash, entry } of found) {
      removed.push(forget(hash));
      enter(hash, entry);
    }
    await Promise.all([...removed, ...evict('')]);
  }

  /** Whether the folder can be used, once the index is built (from the start on). */
  const ready = build().then(
    () => true,
    () => false,
  );
  const open = (): Promise<boolean> => ready;

  return {
    async read(key) {
      if (!(await open())) return undefined;
      const hash = hashOf(key);
      const entry = index.get(hash);
      if (entry === undefined) return undefined;
      if (entry.expires <= now()) {
        await forget(hash);
        return undefined;
      }
      const text = await readFile(join(dir, entry.file), 'utf8').catch(() => undefined);
      const stored = text === undefined ? undefined : parseStored(text, key);
      if (stored === undefined && index.get(hash) === entry) await forget(hash);
      return stored;
    },

    async write(key, { answer, expires }) {
      if (!(await open())) return;
      const text = `{"key":${JSON.stringify(key)},"expires":${expires},"answer":${JSON.stringify(answer)}}`;
      const size = onDisk(Buffer.byteLength(text));
      if (size > limits.bytes) return;
      const hash = hashOf(key);
      const file = `${hash}-${expires}.json`;
      const partial = join(dir, `${file}.${process.pid}.part`);
      try {
        await writeFile(partial, text);
        await rename(partial, join(dir, file));
      } catch {
        await rm(partial, { force: true }).catch(() => undefined);
        return;
      }
      const replaced = forget(hash, file);
      enter(hash, { file, expires, bytes: size });
      await Promise.all([replaced, ...sweepSome(), ...evict(hash)]);
    },
  };
}

function parseStored(text: string, key: string): StoredAnswer | undefined {
  try {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored) || stored.key !== key || typeof stored.expires !== 'number') return undefined;
    return { answer: stored.answer as OpenAccessAnswer, expires: stored.expires };
  } catch {
    return undefined;
  }
}
