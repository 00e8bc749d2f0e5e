/*
 * Fetches a feed over HTTP and keeps its last good text in memory. Callers ask version() first: it
 * checks the publisher when the interval has passed, and text() then hands out what that check
 * left, without any request. Both read the shared `last`, which only a complete, successful answer
 * replaces.
 */
import { createHash } from 'node:crypto';
import { ServiceError } from './errors';
import type { FeedSource } from './sources';

export interface UrlSourceOptions {
  /** Least time between two checks of the publisher's feed. */
  minIntervalMs: number;
  /**
   * Covers the whole exchange, reading the body included.
   */
  timeoutMs: number;
  maxBytes: number;
  now: () => number;
}

const defaults: UrlSourceOptions = { minIntervalMs: 60_000, timeoutMs: 15_000, maxBytes: 5 * 1024 * 1024, now: Date.now };

/**
 * Counts the bytes as they arrive, so the cap holds without relying on a declared length. A
 * response without a body gives an empty text.
 */
async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let part = await reader?.read(); part !== undefined && !part.done; part = await reader?.read()) {
    size += part.value.length;
    if (size > maxBytes) {
      await reader?.cancel();
      throw new Error('feed too large');
    }
    chunks.push(part.value);
  }
  // Decoded only once joined, since a character of several bytes may be split between two chunks.
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/**
 * A publisher's feed at an address the operator configured. It is checked with a conditional
 * GET at most once per interval; when the publisher fails, the last text that arrived is kept,
 * so a broken feed does not break the app once it has answered.
 */
export function urlSource(address: string, options: Partial<UrlSourceOptions> = {}): FeedSource {
  const { minIntervalMs, timeoutMs, maxBytes, now } = { ...defaults, ...options };
  // Replaced as a whole, so that text, version and validators belong to the same answer.
  let last: { text: string; version: string; etag: string | null; modified: string | null } | undefined;
  // Makes the first version() call check, whatever the clock says.
  let checkedAt = -Infinity;
  let checking: Promise<void> | undefined;

  async function check(): Promise<void> {
    const headers: Record<string, string> = { Accept: 'application/rss+xml, application/xml, application/json, */*;q=0.5' };
    if (last?.etag) headers['If-None-Match'] = last.etag;
    if (last?.modified) headers['If-Modified-Since'] = last.modified;
    try {
      const response = await fetch(address, { headers, signal: AbortSignal.timeout(timeoutMs) });
      // A 304 with nothing kept falls through to the next line and counts as a failure, as it is
      // not an ok status.
      if (response.status === 304 && last !== undefined) return;
      if (!response.ok) throw new Error(`status ${response.status}`);
      const text = await readCapped(response, maxBytes);
      // Hashed from the text, so a new ETag on unchanged text does not cause another conversion.
      const version = createHash('sha256').update(text).digest('base64url');
      last = { text, version, etag: response.headers.get('ETag'), modified: response.headers.get('Last-Modified') };
    } catch {
      if (last === undefined) throw new ServiceError(502, 'The publisher\'s feed cannot be read.');
    } finally {
      // Failed checks count too: a publisher that is down is asked once per interval, and until
      // then version() answers from `last` or throws 502.
      checkedAt = now();
    }
  }

  return {
    async version() {
      if (now() - checkedAt >= minIntervalMs) {
        // Callers that arrive during a check wait for the same one instead of sending their own
        // request; it is cleared afterwards so that a later check can start.
        checking ??= check().finally(() => (checking = undefined));
        await checking;
      }
      if (last === undefined) throw new ServiceError(502, 'The publisher\'s feed cannot be read.');
      return last.version;
    },
    async text() {
      if (last === undefined) throw new ServiceError(502, 'The publisher\'s feed cannot be read.');
      return last.text;
    },
  };
}
