/** The caching headers of a publisher's answer, as they came (absent ones undefined). */
export interface CacheHeaders {
  cacheControl?: string | undefined;
  expires?: string | undefined;
  date?: string | undefined;
  age?: string | undefined;
}

/** How long the page cache keeps a page: at least `minSeconds`, at most `maxSeconds`. */
export interface LifetimeBounds {
  minSeconds: number;
  maxSeconds: number;
}

function directive(cacheControl: string, name: string): string | undefined {
  for (const part of cacheControl.toLowerCase().split(',')) {
    const [key = '', value] = part.trim().split('=', 2);
    if (key === name) return value?.replace(/^"|"$/g, '') ?? '';
  }
  return undefined;
}

const wholeSeconds = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d{1,10}$/.test(text) ? Number(text) : undefined;

/**
 * The freshness lifetime a shared cache may give the answer (RFC 9111 §4.2.1: `s-maxage`, then
 * `max-age`, then `Expires` less `Date`), less its `Age`; undefined when the headers say nothing.
 */
export function headerLifetimeSeconds(headers: CacheHeaders): number | undefined {
  const cacheControl = headers.cacheControl ?? '';
  const stated =
    wholeSeconds(directive(cacheControl, 's-maxage')) ??
    wholeSeconds(directive(cacheControl, 'max-age')) ??
    expiresLifetime(headers);
  if (stated === undefined) return undefined;
  return Math.max(0, stated - (wholeSeconds(headers.age) ?? 0));
}

function expiresLifetime({ expires, date }: CacheHeaders): number | undefined {
  if (expires === undefined) return undefined;
  const until = Date.parse(expires);
  // An invalid Expires (often "0" or "-1") means already expired (RFC 9111 §5.3).
  if (Number.isNaN(until)) return 0;
  const from = date === undefined ? Number.NaN : Date.parse(date);
  return Math.max(0, Math.round((until - (Number.isNaN(from) ? Date.now() : from)) / 1000));
}

/**
 * How long a fetched page is kept: the publisher's own lifetime within the operator's bounds. The
 * floor applies to pages that say `no-store` or nothing too: readers opening a new paper all at
 * once must not each reach the publisher, whatever it asks of browsers.
 */
export function pageLifetimeSeconds(headers: CacheHeaders, bounds: LifetimeBounds): number {
  const stated = headerLifetimeSeconds(headers) ?? bounds.minSeconds;
  return Math.min(bounds.maxSeconds, Math.max(bounds.minSeconds, stated));
}
