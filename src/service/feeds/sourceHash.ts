import { createHash } from 'node:crypto';

/** The hash a source text is recognised by: an unchanged text is never converted twice. */
export function sourceHash(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}
