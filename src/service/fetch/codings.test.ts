/*
 * Checks how a Content-Encoding header is turned into a list of codings and how the decoders made
 * from that list restore a body. Bodies are compressed with node:zlib, cut into small chunks and
 * piped through the decoders, so decoding is tested across chunk borders.
 */
import { Readable } from 'node:stream';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { ServiceError } from '../errors';
import { codingsOf, decodersFor } from './codings';

const page = Buffer.from('<p>café – naïve</p>'.repeat(50));

async function decode(body: Buffer, contentEncoding: string, chunkSize = 7): Promise<Buffer> {
  const chunks = Array.from({ length: Math.ceil(body.length / chunkSize) }, (_, i) =>
    body.subarray(i * chunkSize, (i + 1) * chunkSize),
  );
  // The decoders are piped in the order decodersFor returns them, so that order must already be
  // the order of undoing.
  const out = decodersFor(codingsOf(contentEncoding)).reduce<Readable>(
    (from, decoder) => from.pipe(decoder),
    Readable.from(chunks),
  );
  const decoded: Buffer[] = [];
  for await (const chunk of out) decoded.push(chunk as Buffer);
  return Buffer.concat(decoded);
}

describe('content codings named', () => {
  test.each([
    ['', []],
    ['identity', []],
    ['GZIP', ['gzip']],
    ['gzip, br', ['gzip', 'br']],
    [' deflate ,identity, x-gzip', ['deflate', 'x-gzip']],
  ])('%j → %j', (header, codings) => {
    expect(codingsOf(header)).toEqual(codings);
  });

  test.each([
    ['gzip, gzip, gzip', /3 content codings; at most 2/],
    [Array.from({ length: 1000 }, () => 'gzip').join(', '), /1000 content codings/],
    ['compress', /unknown content coding \(compress\)/],
    ['gzip, zstd', /unknown content coding \(zstd\)/],
  ])('%s is refused with a 502, unread', (header, message) => {
    let failure: unknown;
    try {
      codingsOf(header);
    } catch (error) {
      // If nothing is thrown, failure stays undefined and the instance check below fails.
      failure = error;
    }
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ status: 502, message: expect.stringMatching(message) });
  });
});

// A header lists codings in the order they were applied: for "gzip, br" the body is brotli around
// gzip, so br is undone first.
describe('decoding as the bytes come', () => {
  test.each([
    ['gzip', gzipSync(page), 'gzip'],
    ['deflate with the zlib wrapper', deflateSync(page), 'deflate'],
    ['deflate without the zlib wrapper', deflateRawSync(page), 'deflate'],
    ['brotli', brotliCompressSync(page), 'br'],
    ['two codings, undone last first', brotliCompressSync(gzipSync(page)), 'gzip, br'],
    ['deflate in one-byte chunks', deflateSync(page), 'deflate'],
  ])('%s', async (name, body, coding) => {
    // One-byte chunks split even the two-byte zlib header, which tells wrapped deflate from raw.
    expect(await decode(body, coding, name.includes('one-byte') ? 1 : 7)).toEqual(page);
  });

  test('a broken body fails the stream', async () => {
    await expect(decode(Buffer.from('not gzip at all'), 'gzip')).rejects.toThrow();
  });
});
