import { createTextArrivals } from './arrivals';
import { createKeyWatchers } from './keyWatchers';
import { applyChange, changeFrom, identities, type SetChange } from './merge';
import type { StoreRules } from './rules';
import { refsIn } from './textRefs';

/** A change of the shared copy, as the write-behind, other tabs and observers need it. */
export interface StoreChange {
  /** The page that wrote ("Articles", "host", …); "eviction" for a key removed to make room. */
  writer: string;
  key: string;
  /** The text now stored (JSON with texts kept apart), or null when the key was removed. */
  text: string | null;
  /** Length of the whole value, texts included. */
  size: number;
  /** For a set key: what this write added and removed. */
  change?: SetChange | undefined;
  /** Made in another tab, which has stored it already. */
  remote?: boolean;
}

/**
 * The one memory copy of the store that every page of the app reads and writes through. Only
 * texts and primitives go in and out, so that same-origin frames can call it directly.
 */
export interface SharedStore {
  /** The stored text; a page that names itself as `reader` is remembered as having seen it. */
  read(reader: string, key: string): string | null;
  /** A text kept apart, by its key. */
  text(textKey: string): string | undefined;
  /** True while the text is still on its way from the disk (an entry refers to it; not loaded yet). */
  pending(textKey: string): boolean;
  /** Keeps `text` apart for `owner` and gives its key (the same key for the same text); null when it does not fit. */
  addText(owner: string, text: string): string | null;
  /** Stores `text` under `key` (a set key merges); false when it does not fit, leaving the old value. */
  write(writer: string, key: string, text: string): boolean;
  keys(): string[];
  /** Takes in a change another tab made: set keys merge, other keys take the value. */
  applyRemote(change: StoreChange, texts: readonly [string, string][]): void;
  /** Calls `listener` after every change of a key, and `textListener` when a text is added or dropped. */
  onChange(listener: (change: StoreChange) => void, textListener?: (key: string, text: string | null) => void): void;
  /** Takes in the texts loaded later (from disk), unless a newer copy is held; from then on a text not held is lost. */
  addLoadedTexts(texts: ReadonlyMap<string, string>): void;
  /**
   * Calls `arrived` once none of these texts is pending (at once when none is), and has the ones
   * pending loaded ahead of the others; with no keys, once every text has loaded, asking nothing ahead.
   */
  whenTexts(keys: readonly string[] | undefined, arrived: () => void): void;
  /** Sets who loads the texts a page waits for, ahead of the background order. */
  onTextsWanted(loader: (keys: string[]) => void): void;
  /** Takes in texts loaded ahead; the ones asked for that the disk does not hold are lost (read as missing). */
  addWantedTexts(keys: readonly string[], loaded: ReadonlyMap<string, string>): void;
  /** Calls `listener` after each write of `key` by another page or tab (not evictions); gives the way to stop. */
  watch(key: string, reader: string, listener: () => void): () => void;
  /** Code units in use and the room in all. */
  usage(): { used: number; capacity: number };
  /**
   * Has `land` called with the key before every read and write of a key: a page that holds writes
   * back for a moment (to paint first) lands those of that key, so that no page reads the key
   * without them and no write comes before them. Gives the way to stop.
   */
  holdWrites(land: (key: string) => void): () => void;
}

export interface SharedStoreOptions {
  rules: StoreRules;
  /** Room in UTF-16 code units of keys and values, as browsers count a storage quota. */
  capacity: number;
  entries?: ReadonlyMap<string, string>;
  texts?: ReadonlyMap<string, string>;
  /** The texts given are only some: the rest come later through `addLoadedTexts`. */
  textsToCome?: boolean;
}

const entrySize = (key: string, text: string | null | undefined): number =>
  text === null || text === undefined ? 0 : key.length + text.length;

/** Text keys are unique across tabs and starts, so two tabs never give one key two texts. */
const newTextKey = (owner: string): string =>
  `${owner}#${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export function createSharedStore(options: SharedStoreOptions): SharedStore {
  const { rules, capacity } = options;
  const entries = new Map(options.entries);
  const texts = new Map(options.texts);
  /** Text keys each entry refers to. */
  const refs = new Map<string, string[]>();
  /** How many entries refer to each text key. */
  const refCount = new Map<string, number>();
  /** Latest text key of each owner, so that writing a text already kept costs nothing. */
  const latest = new Map<string, string>();
  /** Texts added for a write that has not yet been stored. */
  const loose = new Set<string>();
  /**
   * Per page and set key: the text that page last read or wrote (what it believes is stored) and
   * its members' identities once worked out.
   */
  const seen = new Map<string, { believed: string | null; ids?: string[] }>();
  const listeners: ((change: StoreChange) => void)[] = [];
  const textListeners: ((key: string, text: string | null) => void)[] = [];
  let used = 0;
  let loading = options.textsToCome ?? false;
  /** Texts asked for ahead that the disk did not hold. */
  const lost = new Set<string>();
  let wantTexts: (keys: string[]) => void = () => undefined;
  const watchers = createKeyWatchers();
  const holders = new Set<(key: string) => void>();
  const landHeld = (key: string): void => {
    for (const land of holders) land(key);
  };
  const isPending = (key: string): boolean =>
    loading && !texts.has(key) && !lost.has(key) && (refCount.get(key) ?? 0) > 0;
  const arrivals = createTextArrivals(isPending, () => loading);
  /** Takes in texts from the disk that no newer copy replaced and some entry still refers to. */
  const takeLoaded = (loaded: ReadonlyMap<string, string>): void => {
    for (const [key, text] of loaded)
      if (!texts.has(key) && (refCount.get(key) ?? 0) > 0) {
        used += entrySize(key, text);
        texts.set(key, text);
        if (!latest.has(ownerOf(key))) latest.set(ownerOf(key), key);
      }
  };

  const ownerOf = (textKey: string): string => textKey.slice(0, textKey.lastIndexOf('#'));
  const textsSize = (keys: readonly string[]): number =>
    keys.reduce((sum, key) => sum + (texts.get(key)?.length ?? 0), 0);

  const putText = (key: string, text: string): void => {
    used += entrySize(key, text) - entrySize(key, texts.get(key));
    texts.set(key, text);
    latest.set(ownerOf(key), key);
    for (const listener of textListeners) listener(key, text);
  };
  const dropText = (key: string): void => {
    const text = texts.get(key);
    if (text === undefined) return;
    used -= entrySize(key, text);
    texts.delete(key);
    if (latest.get(ownerOf(key)) === key) latest.delete(ownerOf(key));
    for (const listener of textListeners) listener(key, null);
  };
  /** Sets the text keys `key` refers to; gives the ones it no longer refers to. */
  const setRefs = (key: string, next: string[]): string[] => {
    const dropped = new Set(refs.get(key));
    for (const ref of next) {
      if (!dropped.delete(ref)) refCount.set(ref, (refCount.get(ref) ?? 0) + 1);
    }
    for (const ref of dropped) refCount.set(ref, (refCount.get(ref) ?? 1) - 1);
    if (next.length > 0) refs.set(key, next);
    else refs.delete(key);
    return [...dropped];
  };
  /** Drops the texts no entry refers to any more. */
  const sweep = (candidates: Iterable<string>): void => {
    for (const key of candidates) {
      if ((refCount.get(key) ?? 0) > 0) continue;
      refCount.delete(key);
      loose.delete(key);
      dropText(key);
    }
  };
  const notify = (change: StoreChange): void => {
    for (const listener of listeners) listener(change);
    if (change.writer !== 'eviction') watchers.written(change.key, change.writer, change.remote === true);
  };
  const sizeOf = (text: string | null, keys: readonly string[]): number =>
    text === null ? 0 : text.length + textsSize(keys);

  const setEntry = (
    writer: string,
    key: string,
    text: string | null,
    change?: () => SetChange | undefined,
    remote = false,
  ): void => {
    used += entrySize(key, text) - entrySize(key, entries.get(key));
    if (text === null) entries.delete(key);
    else entries.set(key, text);
    const next = text === null ? [] : refsIn(text);
    for (const ref of next) loose.delete(ref);
    const previous = setRefs(key, next);
    sweep(previous);
    // A text no entry refers to any more is no longer waited for.
    arrivals.settle();
    const size = sizeOf(text, next);
    let worked: SetChange | undefined;
    notify({
      writer,
      key,
      text,
      size,
      ...(remote && { remote }),
      get change() {
        worked ??= change?.();
        return worked;
      },
    });
  };

  /** Room an entry frees when it goes: itself and the texts only it refers to. */
  const freedBy = (key: string): number =>
    entrySize(key, entries.get(key)) + textsSize((refs.get(key) ?? []).filter((ref) => refCount.get(ref) === 1));

  /** Removes re-fetchable entries, largest first, until `needed` code units are free; never `keep`. */
  const makeRoom = (needed: number, keep: string): void => {
    const candidates = [...entries.keys()]
      .filter((key) => key !== keep && rules.eviction.isEvictable(key))
      .map((key) => ({ key, size: freedBy(key) }))
      .sort((a, b) => b.size - a.size);
    for (const candidate of candidates) {
      if (used + needed <= capacity) break;
      setEntry('eviction', candidate.key, null);
      const companion = rules.eviction.companionOf(candidate.key);
      if (companion !== undefined && companion !== keep && entries.has(companion))
        setEntry('eviction', companion, null);
    }
  };
  const fits = (delta: number, keep: string): boolean => {
    if (used + delta <= capacity) return true;
    makeRoom(delta, keep);
    return used + delta <= capacity;
  };

  const decodeList = (text: string | null | undefined): unknown[] | undefined => {
    if (text === null || text === undefined) return [];
    try {
      const value = JSON.parse(text) as unknown;
      return Array.isArray(value) ? value : undefined;
    } catch {
      return undefined;
    }
  };

  const listOrEmpty = (text: string | null | undefined): unknown[] => decodeList(text) ?? [];

  /**
   * A set key's value after a page's write: its change since it last looked, applied to what is
   * stored. When nothing changed since, the write is stored as given and the change is worked out
   * only if someone asks for it (another tab).
   */
  const merged = (
    writer: string,
    key: string,
    given: string,
  ): { text: string; change?: () => SetChange | undefined } => {
    const identity = rules.sets.identityOf(key);
    if (!identity) return { text: given };
    const stored = entries.get(key) ?? null;
    const last = seen.get(`${writer}\n${key}`);
    const base = (): string[] => {
      if (!last) return identities(listOrEmpty(stored), identity);
      last.ids ??= identities(listOrEmpty(last.believed), identity);
      return last.ids;
    };
    if (!last || last.believed === stored) {
      const change = (): SetChange | undefined => {
        const next = decodeList(given);
        return next && changeFrom(base(), next, identity);
      };
      return { text: given, change };
    }
    const next = decodeList(given);
    const current = decodeList(stored);
    if (!next || !current) return { text: given };
    const change = changeFrom(base(), next, identity);
    return { text: JSON.stringify(applyChange(current, change, identity)), change: () => change };
  };
  const remember = (page: string, key: string, believed: string | null): void => {
    if (page === '' || !rules.sets.identityOf(key)) return;
    const name = `${page}\n${key}`;
    if (seen.get(name)?.believed !== believed) seen.set(name, { believed });
  };

  for (const [key, text] of entries) {
    used += entrySize(key, text);
    setRefs(key, refsIn(text));
  }
  for (const [key, text] of texts) {
    used += entrySize(key, text);
    latest.set(ownerOf(key), key);
  }

  return {
    read(reader, key) {
      landHeld(key);
      const text = entries.get(key) ?? null;
      remember(reader, key, text);
      return text;
    },
    text: (key) => texts.get(key),
    pending: isPending,
    addText(owner, text) {
      const known = latest.get(owner);
      if (known !== undefined && texts.get(known) === text) return known;
      const key = newTextKey(owner);
      if (!fits(entrySize(key, text), '')) return null;
      loose.add(key);
      putText(key, text);
      return key;
    },
    write(writer, key, given) {
      landHeld(key);
      const { text, change } = merged(writer, key, given);
      if (!fits(entrySize(key, text) - entrySize(key, entries.get(key)), key)) {
        sweep([...loose]);
        return false;
      }
      setEntry(writer, key, text, change);
      remember(writer, key, given);
      return true;
    },
    keys: () => [...entries.keys()],
    applyRemote(change, remoteTexts) {
      for (const [key, text] of remoteTexts) putText(key, text);
      const identity = rules.sets.identityOf(change.key);
      const current = identity && decodeList(entries.get(change.key));
      const given = change.change;
      const text = identity && current && given ? JSON.stringify(applyChange(current, given, identity)) : change.text;
      setEntry(change.writer, change.key, text, given && (() => given), true);
    },
    onChange(listener, textListener) {
      listeners.push(listener);
      if (textListener) textListeners.push(textListener);
    },
    addLoadedTexts(loaded) {
      loading = false;
      takeLoaded(loaded);
      arrivals.settle();
    },
    whenTexts(keys, arrived) {
      const wanted = keys?.filter(isPending) ?? [];
      arrivals.wait(keys, arrived);
      if (wanted.length > 0) wantTexts(wanted);
    },
    onTextsWanted(loader) {
      wantTexts = loader;
    },
    addWantedTexts(keys, loaded) {
      takeLoaded(loaded);
      for (const key of keys) if (isPending(key) && !loaded.has(key)) lost.add(key);
      arrivals.settle();
    },
    watch: (key, reader, listener) => watchers.watch(key, reader, listener),
    usage: () => ({ used, capacity }),
    holdWrites(land) {
      holders.add(land);
      return () => holders.delete(land);
    },
  };
}
