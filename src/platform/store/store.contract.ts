/*
 * Runs one set of tests against whatever store a factory hands in, so that implementations over
 * different storage show the same behaviour. The factory is called before each test, and its
 * result lands in two variables the tests share. The first group checks the JSON and raw paths
 * with small values; the second overfills the store with texts sized as shares of its capacity and
 * checks which keys survive. The factory must therefore report the true capacity, or the overflows
 * would not happen where the tests expect them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Store } from './definitions';
import { plainRules, type StoreRules } from './rules';

/** A store to test and the room its storage has, in UTF-16 code units of keys and values. */
export interface StoreUnderTest {
  store: Store;
  capacity: number;
}

/**
 * The keys are the entries that may be evicted, the values the stamps that leave with them. No
 * stamp is itself a key here, so `articles_refresh` is not picked for eviction on its own.
 */
const feedStamps: Readonly<Record<string, string>> = {
  articles: 'articles_refresh',
  about: 'about_refresh',
  events: 'events_refresh',
};

/** The rules the contract's stores are made with: the app's cached feed lists may be evicted, with their stamps. */
export const contractRules: StoreRules = {
  eviction: { isEvictable: (key) => key in feedStamps, companionOf: (key) => feedStamps[key] },
  sets: { identityOf: () => undefined },
  texts: { places: () => [] },
  shapes: plainRules.shapes,
};

/**
 * The behaviour every store implementation must show. Each implementation runs it with a
 * factory that gives a store over empty storage, made with `rules`.
 */
export function runStoreContract(makeStore: (rules: StoreRules) => StoreUnderTest): void {
  let store: Store;
  // Set only in `beforeEach`: it is still undefined while the describe bodies run, so it may be
  // read only inside a test or a helper that a test calls.
  let capacity: number;
  beforeEach(() => {
    ({ store, capacity } = makeStore(contractRules));
  });

  describe('reads and writes', () => {
    test.each([
      ['a text', 'Halvora'],
      ['a number', 1_700_000_000_123],
      ['a boolean', false],
      [
        'a list of records',
        [
          { id: 'a', n: 1 },
          { id: 'b', nested: { deep: [1, 'x', null] } },
        ],
      ],
      ['a record', { items: [{ title: '<b>x</b>', date: '2024-01-02T03:04:05.000Z' }] }],
    ])('%s reads back as written', (_, value) => {
      store.write('k', value);
      expect(store.read('k')).toEqual(value);
    });

    test('a missing key reads as null', () => {
      expect(store.read('name')).toBeNull();
    });

    test.each(['not json', '{"items": [', 'undefined', ''])('stored text %j that is not JSON reads as null', (text) => {
      store.writeRaw('k', text);
      expect(store.read('k')).toBeNull();
    });

    test('record fields without value are not written', () => {
      store.write('k', { a: 1, b: undefined });
      // `toStrictEqual` tells a missing field from one that holds undefined, which `toEqual` would
      // let pass.
      expect(store.read('k')).toStrictEqual({ a: 1 });
      expect(store.readRaw('k')).toBe('{"a":1}');
    });

    test('a write replaces the whole value and gives it back', () => {
      store.write('k', { a: 1, b: 2 });
      const given = { c: 3 };
      expect(store.write('k', given)).toBe(given);
      expect(store.read('k')).toEqual({ c: 3 });
    });

    test('every read is a separate copy', () => {
      store.write('favourites', [{ id: 'a' }]);
      const copy = store.read('favourites') as { id: string }[];
      copy.push({ id: 'b' });
      expect(store.read('favourites')).toEqual([{ id: 'a' }]);
      expect(store.read('favourites')).not.toBe(store.read('favourites'));
    });

    test('raw text is kept as given, outside the JSON conversion', () => {
      expect(store.writeRaw('abc-run', 'true')).toBe(true);
      expect(store.readRaw('abc-run')).toBe('true');
      expect(store.readRaw('missing')).toBeNull();
    });
  });

  describe('when a write does not fit', () => {
    // Sizes are shares of the whole store; assertions look at stored lengths, not whole texts.
    const big = (share: number) => 'x'.repeat(Math.floor(capacity * share));
    // Counts the stored text, JSON quotes and brackets included. Null means the key is absent,
    // while an empty text gives 0.
    const size = (key: string) => store.readRaw(key)?.length ?? null;

    test('cached feed data is evicted, largest first, with its refresh stamp, and the write is carried out', () => {
      store.write('articles', { items: [big(0.4)] });
      store.write('articles_refresh', 1);
      store.write('about', { items: [big(0.3)] });
      store.write('about_refresh', 2);
      store.write('favourites', [{ id: 'kept' }]);
      store.write('read', [big(0.2)]);
      // The entries so far take about 0.9 of the store, so 0.2 more overflows. Evicting `articles`
      // frees about 0.4, which is enough, so `about` and its stamp stay.
      store.write('name', big(0.2));
      expect(size('name')).toBe(big(0.2).length + 2);
      expect([size('articles'), store.read('articles_refresh')]).toEqual([null, null]);
      expect(store.read('about_refresh')).toBe(2);
      expect(size('about')).not.toBeNull();
      expect(store.read('favourites')).toEqual([{ id: 'kept' }]);
      expect(size('read')).not.toBeNull();
    });

    test('bookmarks, the read list, markers and the global configuration are never evicted', () => {
      const configKey = '72a8335364f9ced7dd5070e4_global_configs';
      const marker = 'ad5710d29a18f9f5007cc7f6-run';
      store.write('favourites', [big(0.3)]);
      store.write('read', [big(0.3)]);
      store.writeRaw(marker, 'true');
      store.writeRaw(configKey, JSON.stringify({ settings: [], styles: [big(0.3)] }));
      store.write('events', { items: [big(0.05)] });
      // The three protected keys hold about 0.9 and `events` 0.05. With `events` evicted the total
      // would still be 0.9 + 0.2 = 1.1, so this write fails, yet the eviction is not undone: both
      // feed keys end up absent.
      store.write('articles', { items: [big(0.2)] });
      expect(size('articles')).toBeNull();
      expect(size('events')).toBeNull();
      expect([size('favourites'), size('read')]).toEqual([big(0.3).length + 4, big(0.3).length + 4]);
      expect(store.readRaw(marker)).toBe('true');
      expect(size(configKey)).toBe(JSON.stringify({ settings: [], styles: [big(0.3)] }).length);
    });

    test('a value too big for the whole store leaves the key as it was', () => {
      store.write('name', 'Old');
      // `write` does not show that nothing was stored; `writeRaw` and `tryWrite` report it as
      // false.
      store.write('name', big(1.1));
      expect(store.read('name')).toBe('Old');
      expect(store.writeRaw('name', big(1.1))).toBe(false);
      expect(store.tryWrite('name', big(1.1))).toBe(false);
      expect(store.read('name')).toBe('Old');
      expect(store.tryWrite('name', 'New')).toBe(true);
      expect(store.read('name')).toBe('New');
    });

    test('the key being written is not evicted to make room for itself', () => {
      store.write('articles', { items: [big(0.6)] });
      // The new text needs about 1.2 of the store and `articles` is the sole evictable entry, so
      // evicting it would lose the old value without making the write fit.
      store.write('articles', { items: [big(0.6), big(0.6)] });
      expect(size('articles')).toBe(JSON.stringify({ items: [big(0.6)] }).length);
    });
  });
}
