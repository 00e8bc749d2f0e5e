import { describe, expect, test } from 'vitest';
import { replaceTagRuns } from './tagRuns';

describe('replaceTagRuns', () => {
  // Each case against the regular expression whose matches it must find.
  test.each([
    'plain text',
    '<b>bold</b> and <i>italic</i>',
    'a < b <i>c</i>',
    '<<b>x',
    '<>x>',
    'x<>',
    'open <b and never closed',
    '> <a href="x>y">z</a> <',
    '&lt;b&gt; stays',
  ])('%j as the expressions read it', (text) => {
    expect(replaceTagRuns(text, () => '')).toBe(text.replace(/<[^>]+>/g, ''));
    expect(replaceTagRuns(text, (tag) => `[${tag.length}]`, true)).toBe(
      text.replace(/<[^>]*>/g, (tag) => `[${tag.length}]`),
    );
  });

  test('a text of many "<" and no ">" takes one pass, not one per "<"', () => {
    const hostile = '<a'.repeat(200_000);
    const start = performance.now();
    expect(replaceTagRuns(hostile, () => '')).toBe(hostile);
    // The expression takes several seconds on this text; one pass takes a few milliseconds.
    expect(performance.now() - start).toBeLessThan(500);
  });
});
