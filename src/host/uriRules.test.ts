/*
 * Checks which addresses go to the mail program, to a browser or nowhere, as a table of address
 * and expected target.
 */
import { expect, test } from 'vitest';
import { uriTarget } from './uriRules';

test.each([
  ['mailto:?subject=Halvora&body=Hello', 'mail'],
  ['MAILTO:feedback@pennockhealth.example', 'mail'],
  ['https://www.facebook.com/sharer.php?u=https%3A%2F%2Fj.example', 'browser'],
  ['http://journal.example/paper/1', 'browser'],
  ['javascript:alert(1)', 'refused'],
  [' javascript:alert(1)', 'refused'],
  ['data:text/html,<script>alert(1)</script>', 'refused'],
  ['file:///etc/passwd', 'refused'],
  ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
  ['tel:+441234567', 'refused'],
  ['/relative/path', 'refused'],
  ['', 'refused'],
])('%s → %s', (uri, target) => {
  // Scheme case and a leading space make no difference, because URL parsing normalises both; a
  // relative path or empty text fails to parse and is refused.
  expect(uriTarget(uri)).toBe(target);
});
