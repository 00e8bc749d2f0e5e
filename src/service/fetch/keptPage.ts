import { createHash } from 'node:crypto';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ServiceError } from '../errors';

/** A page's text as UTF-8 bytes, as it is answered. */
export type Page = Uint8Array<ArrayBuffer>;
export const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/**
 * A page as kept: its text as UTF-8, or the failure it answered; until `expires` (ms). The bytes
 * are made once and every answer sends that one buffer, so readers of one page at once cost one
 * copy of it, not one each.
 */
export type KeptPage =
  { expires: number; page: Page } | { expires: number; status: ContentfulStatusCode; message: string };

const isFailureStatus = (status: unknown): status is ContentfulStatusCode =>
  typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599;

/** What a kept page answers: its bytes, or its failure thrown again. */
export function answerOf(kept: KeptPage): Page {
  if ('page' in kept) return kept.page;
  throw new ServiceError(kept.status, kept.message);
}

/** The shared store's form of a page: JSON, the text as text. */
export function encode(kept: KeptPage): string {
  if ('page' in kept) return JSON.stringify({ expires: kept.expires, text: fromUtf8.decode(kept.page) });
  return JSON.stringify(kept);
}

/** A page from the shared store's form; undefined for a value that is none (another program's, a broken one). */
export function decode(value: string): KeptPage | undefined {
  try {
    const kept = JSON.parse(value) as Partial<
      Record<'expires' | 'status', number> & Record<'text' | 'message', string>
    >;
    if (typeof kept.expires !== 'number') return undefined;
    if (typeof kept.text === 'string') return { expires: kept.expires, page: utf8.encode(kept.text) };
    if (isFailureStatus(kept.status) && typeof kept.message === 'string')
      return { expires: kept.expires, status: kept.status, message: kept.message };
  } catch {
    // A value this version cannot read is a miss.
  }
  return undefined;
}

/** The shared store's name for a page: a digest, so that any address makes a short, safe key. */
export const storeName = (address: string) => `page:${createHash('sha256').update(address).digest('base64url')}`;
