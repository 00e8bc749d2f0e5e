/*
 * Checks the negotiation in respond.ts on real bytes: one feed-like JSON text is prepared once and
 * then sent under different request headers. Each answer is decoded again with zlib, so headers
 * and body must agree.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { prepareCompressed, sendPrepared } from './respond';

/**
 * Fifty nearly equal titles compress well, so both the brotli and the gzip form come out smaller
 * than the text and are kept.
 */
const json = JSON.stringify({ items: Array.from({ length: 50 }, (_, index) => ({ title: `Paper ${index}` })) });
const prepared = prepareCompressed(json, 'application/json; charset=utf-8');

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['', 'identity'],
])('Accept-Encoding %j is answered in %s, each coding with its own strong ETag', async (accept, coding) => {
  const response = sendPrepared(
    new Request('http://x/feeds/1', { headers: { 'Accept-Encoding': accept } }),
    prepared,
    'public, max-age=60',
  );
  expect(response.headers.get('Content-Encoding')).toBe(coding === 'identity' ? null : coding);
  expect(response.headers.get('Vary')).toBe('Accept-Encoding');
  // The hash part is 27 base64url characters, and a compressed form adds its coding, as in
  // "hash-br".
  expect(response.headers.get('ETag')).toMatch(
    coding === 'identity' ? /^"[\w-]{27}"$/ : new RegExp(`^"[\\w-]{27}-${coding}"$`),
  );
  const body = Buffer.from(await response.arrayBuffer());
  // The length counts the bytes sent, after compression, not those of the JSON.
  expect(response.headers.get('Content-Length')).toBe(String(body.length));
  expect(decoders[coding](body).toString()).toBe(json);
});

test('a validator answers 304 only for the coding it was given for', () => {
  const request = (accept: string, etag: string) =>
    new Request('http://x/', { headers: { 'Accept-Encoding': accept, 'If-None-Match': etag } });
  const gzipTag = prepared.encoded?.gzip?.etag ?? '';
  expect(sendPrepared(request('gzip', gzipTag), prepared).status).toBe(304);
  // A cache in between may have weakened the tag with W/; it still matches.
  expect(sendPrepared(request('gzip', `W/${gzipTag}`), prepared).status).toBe(304);
  // Without gzip the plain form is chosen, whose tag lacks the "-gzip" ending, so the full body is
  // sent.
  expect(sendPrepared(request('', gzipTag), prepared).status).toBe(200);
  expect(sendPrepared(request('', `"other", ${prepared.etag}`), prepared).status).toBe(304);
});

test('a body too small to gain from compression is sent as it is', () => {
  // Two bytes cannot shrink, since gzip's header and trailer alone take 18, so no coding is
  // offered at all.
  const tiny = prepareCompressed('[]', 'application/json');
  const response = sendPrepared(new Request('http://x/', { headers: { 'Accept-Encoding': 'br, gzip' } }), tiny);
  expect(response.headers.get('Content-Encoding')).toBeNull();
});
