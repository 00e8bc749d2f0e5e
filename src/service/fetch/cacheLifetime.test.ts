/*
 * Runs pageLifetimeSeconds on plain header objects, with no network involved: each row pairs
 * headers with the seconds left once they are read, reduced by any Age and clamped to the bounds.
 * Rows with Expires also carry a Date, so the result does not depend on when the test runs.
 */
import { expect, test } from 'vitest';
import { pageLifetimeSeconds, type CacheHeaders } from './cacheLifetime';

/**
 * A silent answer and one whose lifetime is 0 both come out as 600 here.
 */
const bounds = { minSeconds: 600, maxSeconds: 86_400 };
const date = 'Mon, 04 Jan 2027 10:00:00 GMT';

// The freshness rules of RFC 9111 §4.2.1, within the operator's floor and ceiling.
test.each<[string, CacheHeaders, number]>([
  ['nothing said: the floor', {}, 600],
  ['max-age', { cacheControl: 'public, max-age=3600' }, 3600],
  ['s-maxage before max-age (this is a shared cache)', { cacheControl: 'max-age=60, s-maxage=7200' }, 7200],
  ['max-age less the Age already spent', { cacheControl: 'max-age=3600', age: '1000' }, 2600],
  ['Expires less Date', { expires: 'Mon, 04 Jan 2027 12:00:00 GMT', date }, 7200],
  ['max-age before Expires', { cacheControl: 'max-age=900', expires: 'Mon, 04 Jan 2027 12:00:00 GMT', date }, 900],
  ['an invalid Expires is expired: the floor', { expires: '0', date }, 600],
  ['no-store: the floor', { cacheControl: 'no-store' }, 600],
  ['a year: the ceiling', { cacheControl: 'max-age=31536000' }, 86_400],
  ['a quoted value', { cacheControl: 'max-age="1200"' }, 1200],
  ['a malformed value: the floor', { cacheControl: 'max-age=soon' }, 600],
])('%s', (_, headers, seconds) => {
  expect(pageLifetimeSeconds(headers, bounds)).toBe(seconds);
});

// A floor of 0 lets the 0 through.
test('with no floor, a page that may not be kept is not kept', () => {
  expect(pageLifetimeSeconds({ cacheControl: 'max-age=0' }, { minSeconds: 0, maxSeconds: 86_400 })).toBe(0);
});
