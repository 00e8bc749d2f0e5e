import { isRecord } from '../../platform/records';
import type { Store } from '../../platform/store/definitions';
import { StoreKeys } from './keys';

/** What this device's reader has seen of the Articles list (store key "articles_seen"). */
export interface SeenRecord {
  /** Ids the list showed while the reader was looking, oldest first. */
  seen: string[];
  /** Ids that arrived while the Articles tab was not in front, in list order. */
  unseen: string[];
}

/** The most ids "seen" keeps: a paper that has left the list that long ago may count as new again. */
export const SEEN_LIMIT = 2000;

const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((each) => typeof each === 'string') ? value : null;

/** The stored record, or null before the Articles list was first seen (or when it has another shape). */
export function readSeen(store: Store): SeenRecord | null {
  const value = store.read(StoreKeys.articlesSeen);
  if (!isRecord(value)) return null;
  const seen = texts(value['seen']);
  const unseen = texts(value['unseen']);
  return seen && unseen ? { seen, unseen } : null;
}

/** How many papers the Articles tab counts as new: those that came while it was not in front. */
export function unseenCount(store: Store): number {
  return readSeen(store)?.unseen.length ?? 0;
}
