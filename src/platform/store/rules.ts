/**
 * What a store is told about the app's keys. The store itself knows no key: the app hands it these
 * rules, so that what may be evicted, what is a set and where large texts sit is stated once, by
 * the code that owns the keys.
 */

/** What the store may remove to make room for a write. */
export interface EvictionRule {
  /** True for re-fetchable data, which a later load brings back. */
  isEvictable(key: string): boolean;
  /** A key that must go together with an evicted key (its refresh stamp), if any. */
  companionOf(key: string): string | undefined;
}

/**
 * Lists whose writers each hold a copy: the store merges a write into what is stored (members
 * added or removed since that writer last read the key), so that two writers never undo each
 * other's changes. `identity` gives a member's identity, or undefined for one that has none.
 */
export interface SetKeys {
  identityOf(key: string): ((member: unknown) => string | undefined) | undefined;
}

/**
 * Where the large texts of a value sit: `places` gives, for one key's decoded value, each text's
 * owner id and a way to read and replace it. The store keeps those texts apart from the value, so
 * that writing a list of 500 downloaded papers moves the one text that changed, not all of them.
 */
export interface TextPlace {
  /** The id the text belongs to (an article's id): the same text under two keys is kept once. */
  owner: string;
  get(): unknown;
  set(value: unknown): void;
  /** The text was lost (a crash before it reached the disk): make the value whole without it. */
  missing(): void;
}

export interface TextRule {
  places(key: string, value: unknown): TextPlace[];
}

/** What a value found at a start must look like before the store takes it over. */
export interface ShapeRule {
  /** True for a key whose values have a shape to check. */
  knows(key: string): boolean;
  /** True when the decoded `value` has the shape `key` needs (always, for a key with no shape). */
  accepts(key: string, value: unknown): boolean;
}

/** Everything a store is told. */
export interface StoreRules {
  eviction: EvictionRule;
  sets: SetKeys;
  texts: TextRule;
  shapes: ShapeRule;
}

/** Rules for a store that evicts nothing, merges nothing and keeps every value whole. */
export const plainRules: StoreRules = {
  eviction: { isEvictable: () => false, companionOf: () => undefined },
  sets: { identityOf: () => undefined },
  texts: { places: () => [] },
  shapes: { knows: () => false, accepts: () => true },
};
