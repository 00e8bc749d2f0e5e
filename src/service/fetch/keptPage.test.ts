import { expect, test } from 'vitest';
import { decode, encode, utf8, type KeptPage } from './keptPage';

test.each<[string, KeptPage]>([
  ['a page, its text in any script', { expires: 1_800_000_000_000, page: utf8.encode('<p>β-blockers — 心臓</p>') }],
  ['a failure', { expires: 1_800_000_000_000, status: 504, message: "The page's server did not answer in time." }],
])('%s comes back from the shared store as it went in', (_, kept) => {
  expect(decode(encode(kept))).toEqual(kept);
});

test.each([
  ['not JSON', 'page'],
  ['no expiry', '{"text":"<p>x</p>"}'],
  ['a status that is no failure', '{"expires":1,"status":200,"message":"ok"}'],
  ['neither text nor failure', '{"expires":1}'],
])('a value that is %s is a miss', (_, value) => {
  expect(decode(value)).toBeUndefined();
});
