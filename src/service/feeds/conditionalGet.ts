import { decodeText } from '../charset';

/** The validators of the copy the service holds, sent back to the publisher. */
export interface Validators {
  etag: string | null;
  lastModified: string | null;
}

export type PollAnswer = { status: 304 } | ({ status: 200; text: string } & Validators);

export interface PollLimits {
  timeoutMs: number;
  maxBytes: number;
}

/**
 * The address without its user name and password, which travel as Basic credentials instead:
 * fetch refuses addresses that carry them, and they must not reach a log.
 */
function requestParts(address: string): { url: string; authorization: string | null } {
  const url = new URL(address);
  if (url.username === '' && url.password === '') return { url: url.href, authorization: null };
  const credentials = `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`;
  url.username = '';
  url.password = '';
  return { url: url.href, authorization: `Basic ${Buffer.from(credentials).toString('base64')}` };
}

/** The address as logs and messages may show it: no credentials, no query (it may hold a key). */
export function redactedAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}${url.search === '' ? '' : '?…'}`;
  } catch {
    return '(an address that does not parse)';
  }
}

/** A failed poll, with a message fit for the log and `/health`. */
export class PollFailure extends Error {
  override name = 'PollFailure';
}

function causeCode(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  return typeof cause?.code === 'string' ? ` (${cause.code})` : '';
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > maxBytes)
    throw new PollFailure(`the feed is larger than ${maxBytes} bytes`);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  for (let part = await reader?.read(); part !== undefined && !part.done; part = await reader?.read()) {
    size += part.value.length;
    if (size > maxBytes) {
      await reader?.cancel();
      throw new PollFailure(`the feed is larger than ${maxBytes} bytes`);
    }
    chunks.push(part.value);
  }
  return Buffer.concat(chunks);
}

/**
 * A conditional GET of a publisher's feed (RFC 9110 §13.1): the validators of the copy held are
 * sent, a 304 says it is still current. A non-2xx answer, no answer within the time limit (the
 * body included) or a body over the size cap is a failure.
 */
export async function conditionalGet(
  address: string,
  held: Validators | null,
  limits: PollLimits,
  stop: AbortSignal,
): Promise<PollAnswer> {
  const { url, authorization } = requestParts(address);
  const headers = new Headers({
    Accept: 'application/rss+xml, application/rdf+xml, application/xml, text/xml, application/json;q=0.9, */*;q=0.5',
  });
  if (authorization !== null) headers.set('Authorization', authorization);
  if (held?.etag) headers.set('If-None-Match', held.etag);
  if (held?.lastModified) headers.set('If-Modified-Since', held.lastModified);
  const timeout = AbortSignal.timeout(limits.timeoutMs);
  try {
    const response = await fetch(url, { headers, signal: AbortSignal.any([timeout, stop]), redirect: 'follow' });
    if (response.status === 304 && held !== null) return { status: 304 };
    if (!response.ok) {
      await response.body?.cancel();
      throw new PollFailure(`the publisher answered HTTP ${response.status}`);
    }
    const text = decodeText(await readCapped(response, limits.maxBytes), response.headers.get('Content-Type'));
    return {
      status: 200,
      text,
      etag: response.headers.get('ETag'),
      lastModified: response.headers.get('Last-Modified'),
    };
  } catch (error) {
    if (error instanceof PollFailure) throw error;
    if (timeout.aborted) throw new PollFailure(`no answer within ${limits.timeoutMs / 1000} s`);
    if (stop.aborted) throw new PollFailure('the service is stopping');
    throw new PollFailure(`the publisher cannot be reached${causeCode(error)}`);
  }
}
