import type { Store } from '../platform/store/definitions';
import type { SharedStore } from '../platform/store/shared';
import { announce } from './hostEvents';

/** The store as support staff and tests see it on the host window. */
export interface StoreConsole {
  /** The key's whole value (texts joined back in), or null; a fresh copy each time. */
  read(key: string): unknown;
  /** Replaces the key's value, as a view's write does; gives the value back. */
  write<T>(key: string, value: T): T;
  /** Writes like `write`; false when the store could not keep the value. */
  tryWrite(key: string, value: unknown): boolean;
  /** Every key stored. */
  keys(): string[];
  /** Room in use and room in all, in characters (UTF-16 code units) of keys and values. */
  usage(): { used: number; capacity: number };
  /** Settles once every write made so far is on disk. */
  flush(): Promise<void>;
}

export interface StoreConsoleWindow {
  halvoraStore?: StoreConsole;
}

/**
 * Announces every write a page makes as `halvora:store-write` (`{view, key, size}`, size in
 * characters of the value's JSON text, texts included), in write order. Keys removed to make room
 * and changes taken in from another tab are not announced.
 */
export function announceStoreWrites(host: Window, shared: SharedStore): void {
  shared.onChange((change) => {
    if (change.remote || change.writer === 'eviction') return;
    announce(host, 'halvora:store-write', { view: change.writer, key: change.key, size: change.size });
  });
}

/**
 * Announces each batch of changed keys once the disk has committed it, as `halvora:store-on-disk`
 * (`{keys}`): a change announced so survives a crash of the browser itself.
 */
export function announceOnDisk(host: Window, keys: string[]): void {
  announce(host, 'halvora:store-on-disk', { keys });
}

/** Offers `window.halvoraStore`: the views' semantics, texts joined back in. */
export function offerStoreConsole(
  host: Window & StoreConsoleWindow,
  shared: SharedStore,
  store: Store,
  flush: () => Promise<void>,
): void {
  host.halvoraStore = {
    read: (key) => store.read(key),
    write: (key, value) => store.write(key, value),
    tryWrite: (key, value) => store.tryWrite(key, value),
    keys: () => shared.keys(),
    usage: () => shared.usage(),
    flush,
  };
}
