import type { StoreRules } from './rules';

/**
 * Where the store's own entries sit in localStorage (its journal of writes on their way to the
 * disk, and with no disk its only copy): a prefix with a version of its own, so that a key another
 * page of the same site keeps there ("favourites") is never taken for one of the store's.
 */
export const ENTRY_JOURNAL_PREFIX = 'halvora-journal:1:';

/** Where a text waiting for the disk sits in the journal (and, with no disk, where texts are kept). */
export const TEXT_JOURNAL_PREFIX = 'halvora-text:';

/** Where a value found at a start that the store did not take over is kept, untouched. */
export const ASIDE_PREFIX = 'halvora-aside:';

/** Every key beginning with this belongs to the store (this version's, or another version's). */
const OWN_PREFIX = 'halvora-';

export const journalKey = (key: string): string => ENTRY_JOURNAL_PREFIX + key;

/** What localStorage held at a start that the store takes over. */
export interface TakenOver {
  /** Entries by key, as JSON text: the journal's over the earlier version's. */
  entries: Map<string, string>;
  /** Texts kept apart, by their text key. */
  texts: Map<string, string>;
}

function parses(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** Every key of `storage`, read before anything is changed. */
function keysOf(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/** Reads a set key's list, or undefined when it holds none. */
function listIn(text: string): unknown[] | undefined {
  const found = parses(text)?.value;
  return Array.isArray(found) ? found : undefined;
}

/**
 * `newer` over `older`: set keys (bookmarks, the read list) merge as sets, the older members
 * first and then the newer ones the older lacks, so that neither side can empty the other;
 * every other key takes the newer value.
 */
export function mergeEntries(
  older: ReadonlyMap<string, string>,
  newer: ReadonlyMap<string, string>,
  rules: StoreRules,
): Map<string, string> {
  const merged = new Map(older);
  for (const [key, text] of newer) {
    const identity = rules.sets.identityOf(key);
    const before = merged.get(key);
    const base = identity && before !== undefined ? listIn(before) : undefined;
    const added = listIn(text);
    if (!identity || !base || !added) {
      merged.set(key, text);
      continue;
    }
    const present = new Set(base.map(identity));
    const union = [...base, ...added.filter((member) => !present.has(identity(member)))];
    if (union.length > base.length) merged.set(key, JSON.stringify(union));
  }
  return merged;
}

/**
 * Takes over what localStorage holds at a start: the journal's entries and texts, and keys left
 * unprefixed by an earlier version (or put there before the first start). A value is taken over
 * only when it is JSON with the shape its key needs; one that is not is kept aside under
 * `halvora-aside:<key>` (not lost, not applied) and `warn` is told once, when it is first set
 * aside. Unprefixed keys taken over move into the journal, so that they are taken over once; a
 * bad unprefixed value stays where it is (it may be another page's). Keys of another version of
 * the store, and unprefixed values that are not JSON under keys with no shape, are left alone.
 */
export function takeOver(storage: Storage | null, rules: StoreRules, warn: (message: string) => void): TakenOver {
  const earlier = new Map<string, string>();
  const journalled = new Map<string, string>();
  const texts = new Map<string, string>();
  if (!storage) return { entries: earlier, texts };
  const setAside = (key: string, text: string, own: boolean): void => {
    const aside = ASIDE_PREFIX + key;
    if (storage.getItem(aside) === text) return;
    try {
      storage.setItem(aside, text);
      if (own) storage.removeItem(journalKey(key));
    } catch {
      // No room for the copy: the value stays where it was found.
    }
    warn(`The stored value under "${key}" does not have the form this key needs; it is kept aside, not used.`);
  };
  for (const name of keysOf(storage)) {
    const text = storage.getItem(name);
    if (text === null) continue;
    if (name.startsWith(TEXT_JOURNAL_PREFIX)) {
      texts.set(name.slice(TEXT_JOURNAL_PREFIX.length), text);
      continue;
    }
    const own = name.startsWith(ENTRY_JOURNAL_PREFIX);
    if (!own && name.startsWith(OWN_PREFIX)) continue;
    const key = own ? name.slice(ENTRY_JOURNAL_PREFIX.length) : name;
    const decoded = parses(text);
    if (decoded && rules.shapes.accepts(key, decoded.value)) (own ? journalled : earlier).set(key, text);
    else if (own || rules.shapes.knows(key)) setAside(key, text, own);
  }
  const entries = mergeEntries(earlier, journalled, rules);
  for (const key of earlier.keys()) {
    try {
      storage.setItem(journalKey(key), entries.get(key) ?? '');
      storage.removeItem(key);
    } catch {
      // No room in the journal: the value stays under its own key and is taken over again next time.
    }
  }
  return { entries, texts };
}
