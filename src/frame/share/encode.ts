/** Characters a share URI keeps as they are: RFC 2396's unreserved and reserved sets, plus "#". */
const KEPT = /^[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]$/;

const utf8 = new TextEncoder();

/**
 * Percent-encodes a whole share URI once: every character outside the kept set becomes its UTF-8
 * bytes as `%XX` (uppercase hex), so "a b%" gives "a%20b%25" and "é" gives "%C3%A9", while "&", "#",
 * "+", "=" and "?" stay. Leaves the same characters as `encodeURI`, but never throws: a lone
 * surrogate (possible in feed text) is written as U+FFFD, the way UTF-8 encoders replace it.
 */
export function encodeShareUri(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
