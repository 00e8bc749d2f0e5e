import type { Store } from '../../platform/store/definitions';
import { EVENTS_PLACEHOLDER, isEventItem, type EventItem, type EventsEntry, type EventsList } from './item';
import type { SplitEvents } from './split';

/** Store keys of the three lists, written in the order below. */
const EVENTS_KEY = 'events';
const EVENTS_OLD_KEY = 'events_old';
const EVENTS_NEW_KEY = 'events_new';
export const EVENTS_REFRESH_KEY = 'events_refresh';

/** The two sections of the list page. */
export type Section = 'forthcoming' | 'recent';

/** The lists as last read back from the store. */
export interface StoredEvents {
  all: EventItem[];
  recent: EventsEntry[];
  forthcoming: EventsEntry[];
}

/** Writes "events", then "events_old", then "events_new". */
export function writeEvents(store: Store, split: SplitEvents): void {
  store.write<EventsList>(EVENTS_KEY, { items: split.all });
  store.write<EventsList>(EVENTS_OLD_KEY, { items: split.recent });
  store.write<EventsList>(EVENTS_NEW_KEY, { items: split.forthcoming });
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
    all: (storedItems(store, EVENTS_KEY) ?? []).filter(isEventItem),
    recent: section(store, EVENTS_OLD_KEY),
    forthcoming: section(store, EVENTS_NEW_KEY),
  };
}
