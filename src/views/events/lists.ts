import { StoreKeys } from '../../frame/store';
import type { Store } from '../../platform/store/definitions';
import { EVENTS_PLACEHOLDER, type EventsEntry, type EventsList } from './item';
import type { SplitEvents } from './split';

/** The two sections of the list page. */
export type Section = 'forthcoming' | 'recent';

/** The lists as last read back from the store. */
export interface StoredEvents {
  recent: EventsEntry[];
  forthcoming: EventsEntry[];
}

/** Writes "events", then "events_old", then "events_new"; one the store cannot keep keeps its old value. */
export function writeEvents(store: Store, split: SplitEvents): void {
  const lists: [string, EventsList][] = [
    [StoreKeys.events, { items: split.all }],
    [StoreKeys.eventsOld, { items: split.recent }],
    [StoreKeys.eventsNew, { items: split.forthcoming }],
  ];
  for (const [key, list] of lists) store.tryWrite(key, list);
}

function storedItems(store: Store, key: string): unknown[] | null {
  const value = store.read(key);
  const items = typeof value === 'object' && value !== null ? (value as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items : null;
}

function isEntry(entry: unknown): entry is EventsEntry {
  return typeof entry === 'object' && entry !== null;
}

/** A section as stored; one that is missing (nothing stored yet) shows the placeholder alone. */
function section(store: Store, key: string): EventsEntry[] {
  const items = storedItems(store, key)?.filter(isEntry) ?? [];
  return items.length > 0 ? items : [{ ...EVENTS_PLACEHOLDER }];
}

export function readEvents(store: Store): StoredEvents {
  return {
    recent: section(store, StoreKeys.eventsOld),
    forthcoming: section(store, StoreKeys.eventsNew),
  };
}
