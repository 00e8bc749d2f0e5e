import type { OpenAccessAnswer } from './answer';

/** An answer with its JSON text, written once so that a cached answer is sent as it is. */
export interface KeptAnswer {
  answer: OpenAccessAnswer;
  json: string;
}

/** An answer as a store keeps it: until `expires` (ms since the epoch). */
export interface StoredAnswer {
  answer: OpenAccessAnswer;
  expires: number;
}

/**
 * Where answers outlive the process (a folder: `diskAnswerStore`). A store keeps its own bounds
 * and drops what has expired; a read or write it cannot do only costs a lookup.
 */
export interface AnswerStore {
  read(key: string): Promise<StoredAnswer | undefined>;
  write(key: string, stored: StoredAnswer): Promise<void>;
}

/** The lookup's answers by DOI until they expire. */
export interface AnswerCache {
  get(key: string): Promise<KeptAnswer | undefined>;
  /** Keeps the answer for `ttlMs`; gives it back with its JSON text. */
  put(key: string, answer: OpenAccessAnswer, ttlMs: number): Promise<KeptAnswer>;
}

/** Bytes of answers held in memory (their JSON text). */
export const DEFAULT_MEMORY_BYTES = 32 * 1024 * 1024;

interface Entry extends KeptAnswer {
  expires: number;
  size: number;
}

/**
 * The answers in memory, most recently used kept, within `memoryBytes` of JSON text, in front of
 * the `store` (when given), so that a restart does not ask the outside services again.
 */
export function answerCache(
  store: AnswerStore | null,
  memoryBytes = DEFAULT_MEMORY_BYTES,
  now: () => number = Date.now,
): AnswerCache {
  const memory = new Map<string, Entry>();
  let held = 0;

  function drop(key: string): void {
    const old = memory.get(key);
    if (old !== undefined) held -= old.size;
    memory.delete(key);
  }

  function remember(key: string, entry: Entry): void {
    drop(key);
    if (entry.size > memoryBytes) return;
    memory.set(key, entry);
    held += entry.size;
    for (const [oldest, { size }] of memory) {
      if (held <= memoryBytes) break;
      memory.delete(oldest);
      held -= size;
    }
  }

  async function fromStore(key: string): Promise<Entry | undefined> {
    const stored = await store?.read(key);
    if (stored === undefined) return undefined;
    const json = JSON.stringify(stored.answer);
    return { answer: stored.answer, json, expires: stored.expires, size: json.length };
  }

  return {
    async get(key) {
      const entry = memory.get(key) ?? (await fromStore(key));
      if (entry === undefined) return undefined;
      if (entry.expires <= now()) {
        drop(key);
        return undefined;
      }
      remember(key, entry);
      return entry;
    },

    async put(key, answer, ttlMs) {
      const expires = now() + ttlMs;
      const json = JSON.stringify(answer);
      const kept = { answer, json };
      remember(key, { ...kept, expires, size: json.length });
      await store?.write(key, { answer, expires });
      return kept;
    },
  };
}
