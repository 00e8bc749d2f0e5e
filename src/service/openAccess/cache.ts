import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from '../records';
import type { OpenAccessAnswer } from './answer';

export interface AnswerCacheLimits {
  /** Bytes of answers held in memory (their JSON text). */
  memoryBytes: number;
  /** Bytes of answers kept on disk; the oldest files go first. */
  diskBytes: number;
}

export const defaultCacheLimits: AnswerCacheLimits = { memoryBytes: 32 * 1024 * 1024, diskBytes: 256 * 1024 * 1024 };

/** An answer with its JSON text, written once so that a cached answer is sent as it is. */
export interface KeptAnswer {
  answer: OpenAccessAnswer;
  json: string;
}

interface Entry extends KeptAnswer {
  expires: number;
  size: number;
}

/**
 * The lookup's answers by DOI until they expire: in memory, most recently used kept, within
 * `memoryBytes`; and, when a folder is given, on disk within `diskBytes`, so that a restart does
 * not ask the outside services again. A file that cannot be read or written only costs a lookup.
 */
export function answerCache(dir: string | null, limits: AnswerCacheLimits = defaultCacheLimits, now = Date.now) {
  const memory = new Map<string, Entry>();
  let memoryBytes = 0;
  let diskBytes: number | undefined;
  const fileOf = (key: string) => join(dir ?? '', `${createHash('sha256').update(key).digest('hex')}.json`);

  function remember(key: string, entry: Entry): void {
    const old = memory.get(key);
    if (old !== undefined) memoryBytes -= old.size;
    memory.delete(key);
    if (entry.size > limits.memoryBytes) return;
    memory.set(key, entry);
    memoryBytes += entry.size;
    for (const [oldest, { size }] of memory) {
      if (memoryBytes <= limits.memoryBytes) break;
      memory.delete(oldest);
      memoryBytes -= size;
    }
  }

  /** Removes the oldest files (never `kept`, the one just written) until the folder holds at most `diskBytes`. */
  async function prune(folder: string, kept: string): Promise<void> {
    const names = (await readdir(folder)).filter((name) => name.endsWith('.json'));
    const files = await Promise.all(
      names.map(async (name) => {
        const info = await stat(join(folder, name)).catch(() => undefined);
        return { path: join(folder, name), size: info?.size ?? 0, time: info?.mtimeMs ?? 0 };
      }),
    );
    files.sort((a, b) => a.time - b.time);
    diskBytes = files.reduce((sum, file) => sum + file.size, 0);
    for (const file of files) {
      if (diskBytes <= limits.diskBytes) break;
      if (file.path === kept) continue;
      await rm(file.path, { force: true });
      diskBytes -= file.size;
    }
  }

  async function fromDisk(key: string): Promise<Entry | undefined> {
    if (dir === null) return undefined;
    const text = await readFile(fileOf(key), 'utf8').catch(() => undefined);
    if (text === undefined) return undefined;
    try {
      const stored: unknown = JSON.parse(text);
      if (!isRecord(stored) || stored.key !== key || typeof stored.expires !== 'number') return undefined;
      const answer = stored.answer as OpenAccessAnswer;
      return { answer, json: JSON.stringify(answer), expires: stored.expires, size: text.length };
    } catch {
      return undefined;
    }
  }

  return {
    async get(key: string): Promise<KeptAnswer | undefined> {
      const entry = memory.get(key) ?? (await fromDisk(key));
      if (entry === undefined || entry.expires <= now()) return undefined;
      remember(key, entry);
      return entry;
    },

    /** Keeps the answer for `ttlMs`; gives it back with its JSON text. */
    async put(key: string, answer: OpenAccessAnswer, ttlMs: number): Promise<KeptAnswer> {
      const expires = now() + ttlMs;
      const json = JSON.stringify(answer);
      const text = `{"key":${JSON.stringify(key)},"expires":${expires},"answer":${json}}`;
      const kept = { answer, json };
      remember(key, { ...kept, expires, size: text.length });
      if (dir === null || text.length > limits.diskBytes) return kept;
      try {
        await mkdir(dir, { recursive: true });
        const file = fileOf(key);
        const partial = `${file}.${process.pid}.part`;
        await writeFile(partial, text);
        await rename(partial, file);
        diskBytes = diskBytes === undefined ? undefined : diskBytes + text.length;
        if (diskBytes === undefined || diskBytes > limits.diskBytes) await prune(dir, file);
      } catch {
        // Kept in memory only: the next start asks the outside services again.
      }
      return kept;
    },
  };
}

export type AnswerCache = ReturnType<typeof answerCache>;
