import { queryWords } from '../search/fold';
import { isRecord } from '../../platform/records';
import type { Store } from '../../platform/store/definitions';

/** Store key of the reader's watches: searches kept to watch for papers, in the order kept. */
export const WATCHES_KEY = 'watches';

/** The most watches a reader keeps, and the longest query and name, in characters. */
export const WATCH_LIMITS = { count: 20, query: 200, name: 80 } as const;

/** A search kept to watch for papers. */
export interface Watch {
  /** The query's folded words, sorted: two queries of the same words in any order are one watch. */
  id: string;
  /** What the reader calls it (the query, until renamed). */
  name: string;
  /** The query as typed; it matches as the search does. */
  query: string;
}

/** The id a query's watch has; "" for a query without words. */
export function watchIdOf(query: string): string {
  return [...new Set(queryWords(query))].sort().join(' ');
}

export function isWatch(value: unknown): value is Watch {
  return (
    isRecord(value) &&
    typeof value['id'] === 'string' &&
    typeof value['name'] === 'string' &&
    typeof value['query'] === 'string'
  );
}

/** The stored watches; anything else reads as none. */
export function readWatches(store: Store): Watch[] {
  const value = store.read(WATCHES_KEY);
  return Array.isArray(value) ? value.filter(isWatch) : [];
}

/** Why a query cannot be kept, or null when it can (`watches` being those kept now). */
export function watchRefusal(watches: readonly Watch[], query: string): string | null {
  const id = watchIdOf(query);
  if (id === '') return 'Type the words to watch for first.';
  if (query.trim().length > WATCH_LIMITS.query) return `A watch holds at most ${WATCH_LIMITS.query} characters.`;
  if (watches.some((watch) => watch.id === id)) return 'This search is already a watch.';
  if (watches.length >= WATCH_LIMITS.count) return `At most ${WATCH_LIMITS.count} watches can be kept.`;
  return null;
}

/** The watch a query makes, named by the query itself. */
export function watchFor(query: string): Watch {
  const trimmed = query.trim().replace(/\s+/g, ' ');
  return { id: watchIdOf(trimmed), name: trimmed.slice(0, WATCH_LIMITS.name), query: trimmed };
}
