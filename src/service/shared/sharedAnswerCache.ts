import { createHash } from 'node:crypto';
import type { OpenAccessAnswer } from '../openAccess/answer';
import type { AnswerCache, KeptAnswer } from '../openAccess/cache';
import { isRecord } from '../records';
import type { SharedStore } from './sharedStore';

/** The largest answer kept in the shared store (its JSON text, in characters). */
export const MAX_SHARED_ANSWER_CHARS = 8 * 1024 * 1024;

const storeName = (doi: string) => `open-access:${createHash('sha256').update(doi).digest('base64url')}`;

/**
 * The open-access lookup's cache with the shared store behind it: an answer found by one instance
 * is answered by all. This instance's own cache (memory and data directory) is asked first and
 * keeps what the store gave; the store is asked only when it is there, and its failures only cost
 * a lookup.
 */
export function sharedAnswerCache(local: AnswerCache, store: SharedStore): AnswerCache {
  async function fromStore(doi: string): Promise<{ answer: OpenAccessAnswer; ttlMs: number } | undefined> {
    if (!store.usable()) return undefined;
    const text = await store.get(storeName(doi)).catch(() => null);
    if (text === null) return undefined;
    try {
      const kept: unknown = JSON.parse(text);
      if (!isRecord(kept) || typeof kept.expires !== 'number' || !isRecord(kept.answer)) return undefined;
      const ttlMs = kept.expires - Date.now();
      return ttlMs > 0 ? { answer: kept.answer as unknown as OpenAccessAnswer, ttlMs } : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    ...local,
    async get(doi: string): Promise<KeptAnswer | undefined> {
      const kept = await local.get(doi);
      if (kept !== undefined) return kept;
      const shared = await fromStore(doi);
      return shared === undefined ? undefined : local.put(doi, shared.answer, shared.ttlMs);
    },
    async put(doi: string, answer: OpenAccessAnswer, ttlMs: number): Promise<KeptAnswer> {
      const kept = await local.put(doi, answer, ttlMs);
      const text = `{"expires":${Date.now() + ttlMs},"answer":${kept.json}}`;
      if (store.usable() && text.length <= MAX_SHARED_ANSWER_CHARS)
        await store.set(storeName(doi), text, ttlMs).catch(() => undefined);
      return kept;
    },
  };
}
