/*
 * Pins down which keys may be removed to make room and which refresh stamp goes with each of them.
 */
import { describe, expect, test } from 'vitest';
import { isEvictable, refreshStampOf } from './eviction';

/**
 * Both ids are 24 lower-case hex digits, the form the container's key pattern demands.
 */
const viewId = '6397424186b2f351abcf7c16';
const appId = '72a8335364f9ced7dd5070e4';

describe('isEvictable', () => {
  test.each([
    'articles',
    'events',
    'events_new',
    'events_old',
    'about',
    'fulltext_elsewhere',
    `${viewId}_styles`,
    `${viewId}_configs`,
  ])('cached data %s may be evicted', (key) => expect(isEvictable(key)).toBe(true));

  // `_global_configs` stays although `_configs` may go: the pattern is anchored and wants the
  // suffix directly after the id.
  test.each([
    'favourites',
    'read',
    'name',
    'articles_refresh',
    `${viewId}-run`,
    `${appId}_global_configs`,
    'isNative',
    'manifest_uri',
  ])('%s is never evicted', (key) => expect(isEvictable(key)).toBe(false));
});

// The event lists share one stamp; `undefined` means no stamp goes with the key.
test.each([
  ['articles', 'articles_refresh'],
  ['events_old', 'events_refresh'],
  ['about', 'about_refresh'],
  [`${viewId}_styles`, undefined],
  ['fulltext_elsewhere', undefined],
])('evicting %s also drops the refresh stamp %s', (key, stamp) => {
  expect(refreshStampOf(key)).toBe(stamp);
});
