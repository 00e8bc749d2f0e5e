/** Where a URI goes: the mail program, a browser, or nowhere. */
export type UriTarget = 'mail' | 'browser' | 'refused';

/**
 * Only mailto goes to the mail handler and only http(s) to a browser; every other scheme
 * (javascript:, data:, file:, intent:, app schemes) and anything that is not a URI is refused.
 */
export function uriTarget(uri: string): UriTarget {
  let scheme: string;
  try {
    scheme = new URL(uri).protocol;
  } catch {
    return 'refused';
  }
  if (scheme === 'mailto:') return 'mail';
  if (scheme === 'http:' || scheme === 'https:') return 'browser';
  return 'refused';
}
