import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { ServiceError } from '../errors';
import { PDF_MARKER, pageText } from './decode';

const MB = 1024 * 1024;
const utf16le = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
const utf16be = (text: string) => {
  const bytes = Buffer.from(text, 'utf16le');
  for (let i = 0; i < bytes.length; i += 2) [bytes[i], bytes[i + 1]] = [bytes[i + 1], bytes[i]];
  return Buffer.concat([Buffer.from([0xfe, 0xff]), bytes]);
};
const latin1 = (text: string) => Buffer.from(text, 'latin1');
const page = '<p>café – naïve</p>';

describe('pageText', () => {
  test.each([
    ['the header charset', latin1('<p>café</p>'), 'text/html; charset=ISO-8859-1', '', '<p>café</p>'],
    ['UTF-8 when nothing names a charset', Buffer.from(page), 'text/html', '', page],
    [
      '<meta charset> when the header names none',
      latin1('<meta charset="windows-1252"><p>caf\xe9 \x96</p>'),
      'text/html',
      '',
      '<meta charset="windows-1252"><p>café –</p>',
    ],
    [
      'http-equiv when the header names none',
      latin1("<META HTTP-EQUIV='Content-Type' CONTENT='text/html; charset=iso-8859-1'><p>caf\xe9</p>"),
      '',
      '',
      "<META HTTP-EQUIV='Content-Type' CONTENT='text/html; charset=iso-8859-1'><p>café</p>",
    ],
    [
      'the header over <meta>',
      Buffer.from('<meta charset="iso-8859-1"><p>café</p>'),
      'text/html; charset=utf-8',
      '',
      '<meta charset="iso-8859-1"><p>café</p>',
    ],
    [
      'a <meta> naming UTF-16 in ASCII bytes reads as UTF-8',
      Buffer.from('<meta charset="utf-16"><p>café</p>'),
      'text/html',
      '',
      '<meta charset="utf-16"><p>café</p>',
    ],
    ['an unknown charset reads as UTF-8', Buffer.from(page), 'text/html; charset=x-nonsense', '', page],
    [
      'a UTF-8 byte order mark, dropped',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(page)]),
      'text/html; charset=iso-8859-1',
      '',
      page,
    ],
    [
      'UTF-16LE with its byte order mark, whatever the header says',
      utf16le(page),
      'text/html; charset=utf-8',
      '',
      page,
    ],
    ['UTF-16BE with its byte order mark', utf16be(page), 'text/html', '', page],
    [
      'gzip sent although identity was asked for',
      gzipSync(Buffer.from(page)),
      'text/html; charset=utf-8',
      'gzip',
      page,
    ],
    ['deflate with the zlib wrapper', deflateSync(Buffer.from(page)), 'text/html', 'deflate', page],
    ['deflate without the zlib wrapper', deflateRawSync(Buffer.from(page)), 'text/html', 'deflate', page],
    ['brotli', brotliCompressSync(Buffer.from(page)), 'text/html', 'br', page],
    ['two codings, undone last first', brotliCompressSync(gzipSync(Buffer.from(page))), 'text/html', 'gzip, br', page],
    [
      'a compressed latin-1 page found by its <meta>',
      gzipSync(latin1('<meta charset=iso-8859-1>caf\xe9')),
      '',
      'GZIP',
      '<meta charset=iso-8859-1>café',
    ],
    ['a PDF by its type', Buffer.from('not really a pdf'), 'application/pdf', '', PDF_MARKER],
    [
      'a PDF by its magic under a wrong type',
      Buffer.from('%PDF-1.7\n%\xe2\xe3\n1 0 obj', 'latin1'),
      'text/html',
      '',
      PDF_MARKER,
    ],
    ['a compressed PDF', gzipSync(Buffer.from('%PDF-1.4 …')), 'application/octet-stream', 'gzip', PDF_MARKER],
  ])('%s', (_case, body, contentType, contentEncoding, expected) => {
    expect(pageText(body, { contentType, contentEncoding }, MB)).toBe(expected);
  });

  test.each([
    ['a body larger than the cap once decompressed', gzipSync(Buffer.alloc(2 * MB, 0x61)), 'gzip', 502, /larger/],
    ['a broken gzip body', Buffer.from('not gzip at all'), 'gzip', 502, /broken/],
    ['an unknown coding', Buffer.from(page), 'compress', 502, /unknown content coding/],
  ])('%s fails as a 502', (_case, body, contentEncoding, status, message) => {
    let failure: unknown;
    try {
      pageText(body, { contentType: 'text/html', contentEncoding }, MB);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ status, message: expect.stringMatching(message) });
  });
});
