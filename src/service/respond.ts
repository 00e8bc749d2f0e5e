import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chooseCoding, type Coding } from './encodings';

/** Bytes ready to send in one coding, with their strong validator. */
export interface Representation {
  body: Uint8Array;
  etag: string;
}

/** Bytes ready to send, with their type and a strong validator; feeds carry compressed forms too. */
export interface Prepared extends Representation {
  type: string;
  /** The same content compressed, each with an ETag of its own (a strong ETag names exact bytes). */
  encoded?: Partial<Record<Exclude<Coding, 'identity'>, Representation>>;
}

function digest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
}

export function prepare(body: Uint8Array | string, type: string): Prepared {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { body: bytes, type, etag: `"${digest(bytes)}"` };
}

/**
 * Prepares bytes once together with their brotli and gzip forms, so that requests only pick one.
 * A compressed form that is not smaller is left out.
 */
export function prepareCompressed(body: Uint8Array | string, type: string): Prepared {
  return compress(prepare(body, type));
}

/**
 * Brotli's best quality up to 1 MB; above, quality 9, whose output is about a tenth larger but
 * which is some twenty times faster (an 11 MB feed: 0.9 s instead of 22 s), so that a big feed's
 * new copy is in service within seconds.
 */
export function brotliQuality(bytes: number): number {
  return bytes <= 1024 * 1024 ? 11 : 9;
}

/** Prepared bytes with their brotli and gzip forms added; a form that is not smaller is left out. */
export function compress(prepared: Prepared): Prepared {
  const hash = prepared.etag.slice(1, -1);
  const forms = {
    br: brotliCompressSync(prepared.body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality(prepared.body.length) },
    }),
    gzip: gzipSync(prepared.body, { level: 9 }),
  };
  const encoded: NonNullable<Prepared['encoded']> = {};
  for (const [coding, bytes] of Object.entries(forms) as [keyof typeof forms, Buffer][]) {
    if (bytes.length < prepared.body.length)
      encoded[coding] = { body: new Uint8Array(bytes), etag: `"${hash}-${coding}"` };
  }
  return { ...prepared, encoded };
}

function matches(ifNoneMatch: string | null, etag: string): boolean {
  if (ifNoneMatch === null) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

/**
 * Answers prepared bytes in the coding the client accepts best; a request that already holds
 * them (If-None-Match) gets 304. By default clients revalidate every time (`no-cache`).
 */
export function sendPrepared(request: Request, prepared: Prepared, cacheControl = 'no-cache'): Response {
  const offered = Object.keys(prepared.encoded ?? {}) as Coding[];
  const coding =
    offered.length === 0 ? 'identity' : chooseCoding(request.headers.get('Accept-Encoding'), [...offered, 'identity']);
  const chosen: Representation = coding === 'identity' ? prepared : (prepared.encoded?.[coding] ?? prepared);
  const headers = new Headers({
    ETag: chosen.etag,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  if (offered.length > 0) headers.set('Vary', 'Accept-Encoding');
  if (matches(request.headers.get('If-None-Match'), chosen.etag)) {
    return new Response(null, { status: 304, headers });
  }
  headers.set('Content-Type', prepared.type);
  headers.set('Content-Length', String(chosen.body.length));
  if (coding !== 'identity') headers.set('Content-Encoding', coding);
  const body = request.method === 'HEAD' ? null : chosen.body;
  return new Response(body as BodyInit | null, { status: 200, headers });
}
