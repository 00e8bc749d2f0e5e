/*
 * Runs the store's start-up take-over with the app's own rules, over storage filled by hand. A
 * value under one of the app's keys enters the store only when its shape fits; otherwise its text
 * is kept aside and one warning is given. Accepted values move under their journal key. The last
 * group follows the entries on into `mergeEntries`, where lists with member identities are united
 * and other values replaced.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStorage } from '../../platform/store/fake';
import { ASIDE_PREFIX, journalKey, mergeEntries, takeOver } from '../../platform/store/journal';
import { appStoreRules } from './rules';

/**
 * The smallest record the bookmark shape accepts with these members: a known type, and every
 * member a string.
 */
const bookmark = (id: string) => ({ type: 'article', id, description: 'd', fulltitle: 'T', title: 'T' });

function storageWith(pairs: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(pairs)) storage.setItem(key, text);
  return storage;
}

/**
 * Gives back the storage as the take-over left it, so a test can look at both the entries and what
 * remains on disk.
 */
function run(pairs: Record<string, string>) {
  const storage = storageWith(pairs);
  const warnings: string[] = [];
  const taken = takeOver(storage, appStoreRules, (message) => warnings.push(message));
  return { storage, warnings, ...taken };
}

// Values another page of the site, a truncated write or a hand edit may leave under the app's keys.
describe.each([
  ['favourites', 'garbage'],
  ['favourites', '[{"type":"article","id":"a"'],
  ['favourites', '{"not":"a list"}'],
  ['favourites', 'null'],
  ['favourites', '["https://a.example/", "https://b.example/"]'],
  ['favourites', '[{"type":"article","id":7}]'],
  ['favourites', '[{"type":"video","id":"a"}]'],
  ['favourites', '[{"type":"about","id":"a","title":null}]'],
  ['read', '"10.1/a"'],
  ['read', '[1,2]'],
  ['read', '{}'],
  ['articles', '[]'],
  ['articles', '{"items":"none"}'],
  ['articles', '{"items":[1]}'],
  ['events_new', 'null'],
  ['about', '{"items":[null]}'],
  ['articles_refresh', '"yesterday"'],
  ['events_refresh', '-1'],
  ['about_refresh', '{}'],
  ['name', '42'],
  ['text_size', '0'],
  ['text_size', '"big"'],
  ['appearance', '["dark"]'],
  ['fulltext_elsewhere', '[]'],
  ['fulltext_elsewhere', '{"10.1/a":"link"}'],
  ['read_ahead', 'true'],
])('%s holding %s', (key, text) => {
  // Each bad value is tried under the plain key and under its journal key; both must end in the
  // same place, named after the plain key.
  test.each([
    ['left by an earlier version or another page', key],
    ["in the store's own journal", journalKey(key)],
  ])('%s: not taken over, kept aside, logged once', (_, name) => {
    const first = run({ [name]: text });
    expect(first.entries.has(key)).toBe(false);
    // The text is kept exactly as found, even when it is not JSON, so nothing the reader had is
    // lost by turning it down.
    expect(first.storage.getItem(ASIDE_PREFIX + key)).toBe(text);
    expect(first.warnings).toHaveLength(1);
    expect(first.warnings[0]).toContain(`"${key}"`);
    // The next start finds it set aside already: no second message.
    expect(takeOver(first.storage, appStoreRules, (message) => first.warnings.push(message)).entries.has(key)).toBe(
      false,
    );
    // Still one: a second message here would mean a warning at every start.
    expect(first.warnings).toHaveLength(1);
  });
});

describe('values with the shape their key needs', () => {
  test.each([
    ['favourites', JSON.stringify([bookmark('a'), { type: 'event', id: 'e', date: '1 May 2025' }])],
    ['favourites', JSON.stringify([{ ...bookmark('a'), description: { 'halvora:text': 'a#1' } }])],
    ['read', '["10.1/a","10.1/b"]'],
    ['articles', '{"items":[{"id":"a"}]}'],
    ['events_old', '{"items":[{"title":"No events","date":"","class":"blank-item"}]}'],
    ['articles_refresh', '1735000000000'],
    ['name', '"The Journal"'],
    ['text_size', '1.25'],
    ['fulltext_elsewhere', '{"10.1/a":{"page":"p","link":"l"}}'],
    ['0123456789abcdef01234567_global_configs', '{"settings":[],"styles":[]}'],
    ['0123456789abcdef01234567-run', 'true'],
  ])('%s is taken over and moves into the journal', (key, text) => {
    const { entries, storage, warnings } = run({ [key]: text });
    expect(entries.get(key)).toBe(text);
    // The value has moved, not been copied: the plain key is gone and the journal key holds the
    // same text.
    expect([storage.getItem(key), storage.getItem(journalKey(key))]).toEqual([null, text]);
    expect(warnings).toEqual([]);
  });

  // `theme` is no key of the app's, so text that does not parse there is neither set aside nor
  // reported.
  test("another page's keys that are not JSON are left alone, unlogged; another version's journal too", () => {
    const { entries, storage, warnings } = run({ theme: 'dark', 'halvora-journal:2:favourites': '[]' });
    expect(entries.size).toBe(0);
    expect([storage.getItem('theme'), storage.getItem('halvora-journal:2:favourites')]).toEqual(['dark', '[]']);
    expect(warnings).toEqual([]);
  });
});

describe('bookmarks and read marks merge as sets', () => {
  // "favourites" exists in both places, so the two lists are united by id, with the plain key's
  // `a` ahead of the journal's `b`.
  test("the journal's list over an earlier version's, and the result over the disk's: nothing is emptied", () => {
    const { entries } = run({
      favourites: JSON.stringify([bookmark('a')]),
      [journalKey('favourites')]: JSON.stringify([bookmark('b')]),
      [journalKey('read')]: '[]',
      [journalKey('name')]: '"New"',
    });
    expect(JSON.parse(entries.get('favourites') ?? '')).toEqual([bookmark('a'), bookmark('b')]);
    const disk = new Map([
      ['favourites', JSON.stringify([bookmark('c'), bookmark('a')])],
      ['read', '["10.1/x"]'],
      ['name', '"Old"'],
    ]);
    // The disk's `c, a` come first and only `b` is added, since `a` is there already.
    const merged = mergeEntries(disk, entries, appStoreRules);
    expect((JSON.parse(merged.get('favourites') ?? '') as { id: string }[]).map((record) => record.id)).toEqual([
      'c',
      'a',
      'b',
    ]);
    // An empty "read" list adds nothing and removes nothing, so `10.1/x` survives. "name" has no
    // member identity, so the newer entry simply replaces the disk's.
    expect([merged.get('read'), merged.get('name')]).toEqual(['["10.1/x"]', '"New"']);
  });
});
