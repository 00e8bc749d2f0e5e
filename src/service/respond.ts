import { createHash } from 'node:crypto';

/** Bytes ready to send, with their type and a strong validator. */
export interface Prepared {
  body: Uint8Array;
  type: string;
  etag: string;
}

export function prepare(body: Uint8Array | string, type: string): Prepared {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
  return { body: bytes, type, etag };
}

function matches(ifNoneMatch: string | null, etag: string): boolean {
  if (ifNoneMatch === null) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

/**
 * Answers prepared bytes; a request that already holds them (If-None-Match) gets 304.
 * Clients revalidate every time (`no-cache`), so a changed feed is seen at the next request.
 */
export function sendPrepared(request: Request, prepared: Prepared, cacheControl = 'no-cache'): Response {
  const headers = new Headers({
    ETag: prepared.etag,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  if (matches(request.headers.get('If-None-Match'), prepared.etag)) {
    return new Response(null, { status: 304, headers });
  }
  headers.set('Content-Type', prepared.type);
  const body = request.method === 'HEAD' ? null : prepared.body;
  return new Response(body as BodyInit | null, { status: 200, headers });
}
