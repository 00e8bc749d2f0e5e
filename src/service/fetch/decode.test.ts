/*
 * Feeds pageText raw bytes with a Content-Type and compares the exact text, covering the order in
 * which a charset is chosen: byte order mark, header, `<meta>`, then UTF-8. The helpers build
 * bodies in a known encoding, so a wrong choice shows up as wrong characters. PDFs bypass all this
 * and yield only the marker.
 */
import { describe, expect, test } from 'vitest';
import { PDF_MARKER, pageText } from './decode';

const utf16le = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
const utf16be = (text: string) => {
  const bytes = Buffer.from(text, 'utf16le');
  // Node writes UTF-16 in little-endian order only, so each pair of bytes is swapped to get
  // big-endian.
  for (let i = 0; i < bytes.length; i += 2) [bytes[i], bytes[i + 1]] = [bytes[i + 1], bytes[i]];
  return Buffer.concat([Buffer.from([0xfe, 0xff]), bytes]);
};
/**
 * Writes each character up to U+00FF as the one byte of that value: `\x96` becomes byte 0x96,
 * entry 22 of the windows-1252 table, which is the en dash 0x2013.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');
/**
 * The accents and the dash take several bytes in UTF-8, so reading them in a single-byte charset
 * would garble them.
 */
const page = '<p>café – naïve</p>';

describe('pageText', () => {
  test.each([
    ['the header charset', latin1('<p>café</p>'), 'text/html; charset=ISO-8859-1', '<p>café</p>'],
    ['UTF-8 when nothing names a charset', Buffer.from(page), 'text/html', page],
    [
      '<meta charset> when the header names none',
      latin1('<meta charset="windows-1252"><p>caf\xe9 \x96</p>'),
      'text/html',
      '<meta charset="windows-1252"><p>café –</p>',
    ],
    [
      'http-equiv when the header names none',
      latin1("<META HTTP-EQUIV='Content-Type' CONTENT='text/html; charset=iso-8859-1'><p>caf\xe9</p>"),
      '',
      "<META HTTP-EQUIV='Content-Type' CONTENT='text/html; charset=iso-8859-1'><p>café</p>",
    ],
    [
      'the header over <meta>',
      Buffer.from('<meta charset="iso-8859-1"><p>café</p>'),
      'text/html; charset=utf-8',
      '<meta charset="iso-8859-1"><p>café</p>',
    ],
    [
      'a <meta> naming UTF-16 in ASCII bytes reads as UTF-8',
      Buffer.from('<meta charset="utf-16"><p>café</p>'),
      'text/html',
      '<meta charset="utf-16"><p>café</p>',
    ],
    ['an unknown charset reads as UTF-8', Buffer.from(page), 'text/html; charset=x-nonsense', page],
    [
      'a UTF-8 byte order mark, dropped',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(page)]),
      'text/html; charset=iso-8859-1',
      page,
    ],
    ['UTF-16LE with its byte order mark, whatever the header says', utf16le(page), 'text/html; charset=utf-8', page],
    ['UTF-16BE with its byte order mark', utf16be(page), 'text/html', page],
    ['a PDF by its type', Buffer.from('not really a pdf'), 'application/pdf', PDF_MARKER],
    [
      'a PDF by its magic under a wrong type',
      Buffer.from('%PDF-1.7\n%\xe2\xe3\n1 0 obj', 'latin1'),
      'text/html',
      PDF_MARKER,
    ],
  ])('%s', (_case, body, contentType, expected) => {
    expect(pageText(body, contentType)).toBe(expected);
  });
});
