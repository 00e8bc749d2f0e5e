/*
 * Checks the encoder from three sides: every ASCII character against a kept set written out here,
 * chosen strings against fixed results, and whole texts against the built-in `encodeURI`. The set
 * is spelled out apart from the encoder's own pattern, so a change to only one of them fails.
 */
import { describe, expect, test } from 'vitest';
import { encodeShareUri } from './encode';

// The kept set as the share rules define it: ASCII letters and digits, and - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , #
const DEFINED_KEPT = new Set([
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
  ...`-_.!~*'();/?:@&=+$,#`,
]);

describe('encodeShareUri', () => {
  test.each(Array.from({ length: 128 }, (_, code) => [code]))('ASCII %i follows the definition', (code) => {
    const char = String.fromCharCode(code);
    // Two digits are needed even for small codes: a line feed, code 10, is "a" in hex and must
    // come out as "%0A".
    const expected = DEFINED_KEPT.has(char) ? char : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    expect(encodeShareUri(char)).toBe(expected);
  });

  // Examples of the share rules, and characters beyond ASCII as UTF-8 bytes.
  test.each([
    ['ampersand and number sign stay', 'a&b#c', 'a&b#c'],
    ['an escaped slash is escaped again', 'https://x.example/a%2Fb', 'https://x.example/a%252Fb'],
    ['é as two bytes', 'é', '%C3%A9'],
    ['line feed', 'a\nb', 'a%0Ab'],
    ['space and percent', '5 %', '5%20%25'],
    ['plus, equals and question mark stay', '?a=1+2', '?a=1+2'],
    ['a character outside the BMP as four bytes', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', 'a\ud800b', 'a%EF%BF%BDb'],
  ])('%s', (_name, input, expected) => {
    expect(encodeShareUri(input)).toBe(expected);
  });

  // Only well-formed text can be compared, since `encodeURI` throws on a lone surrogate where
  // `encodeShareUri` writes U+FFFD.
  test.each([
    'mailto:?subject=Halvora - Ünïcödé &body=x\n\ny',
    'https://t.example/intent/tweet?text=a b&url=c#d',
    '€ ✓ 日本',
  ])('agrees with encodeURI on well-formed text: %s', (text) => {
    expect(encodeShareUri(text)).toBe(encodeURI(text));
  });
});
