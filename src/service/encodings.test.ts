/*
 * Checks `chooseCoding` against real header shapes: weights, wildcards, letter case and refusals,
 * with identity as the fallback.
 */
import { expect, test } from 'vitest';
import { chooseCoding } from './encodings';

const all = ['br', 'gzip', 'identity'] as const;

// Accept-Encoding values as browsers, proxies and command-line clients send them.
test.each([
  [null, 'identity'],
  ['', 'identity'],
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['GZIP', 'gzip'],
  ['*', 'br'],
  ['gzip;q=0, br;q=0', 'identity'],
  ['deflate', 'identity'],
  ['identity;q=0, *;q=0', 'identity'],
])('Accept-Encoding %j → %s', (header, coding) => {
  expect(chooseCoding(header, all)).toBe(coding);
});

// `br` and `gzip` both weigh 1, but `br` is skipped before its weight is compared.
test('only an offered coding is chosen', () => {
  expect(chooseCoding('br, gzip', ['gzip', 'identity'])).toBe('gzip');
});
