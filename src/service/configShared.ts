import { isIP } from 'node:net';
import { readTextList, readWholeNumbers, type ProblemReport } from './configShape';
import { memberDefaults, SETTINGS } from './configSettings';

/** How long and how much the page fetch keeps of the pages it fetched. */
export interface PageCacheSettings {
  /** A page is kept at least this long, whatever its caching headers say (0 keeps only what they allow). */
  minSeconds: number;
  /** …and at most this long. */
  maxSeconds: number;
  /** Bytes of pages each instance holds in memory, in MB (0 keeps none). */
  megabytes: number;
  /** How long a page that failed is answered with its failure before it is asked again (0: not kept). */
  failureSeconds: number;
}

export const defaultPageCache: PageCacheSettings = memberDefaults(SETTINGS.pageCache.members);

export function readPageCache(raw: unknown, reader: ProblemReport): PageCacheSettings {
  const settings = readWholeNumbers(
    raw,
    'pageCache',
    defaultPageCache,
    (name) => SETTINGS.pageCache.members[name].range,
    reader,
  );
  if (settings.minSeconds > settings.maxSeconds)
    reader.report('pageCache.minSeconds', `must not be more than pageCache.maxSeconds (${settings.maxSeconds})`);
  return settings;
}

/**
 * The Redis address: `redis://` or `rediss://` (TLS), with a host, and optionally a user name,
 * password and database number. A problem never repeats the address, which may hold a password.
 */
export function readRedis(raw: unknown, reader: ProblemReport): string | null {
  if (raw === undefined || raw === null) return null;
  const url = typeof raw === 'string' && URL.canParse(raw) ? new URL(raw) : undefined;
  if (url === undefined || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || url.hostname === '') {
    reader.report('redis', 'must be a redis:// or rediss:// address with a host, or null');
    return null;
  }
  if (!/^(\/\d{0,2})?$/.test(url.pathname) || url.search !== '' || url.hash !== '') {
    reader.report('redis', 'takes at most a database number after the host (redis://host:6379/0), no query');
    return null;
  }
  return raw as string;
}

/** The balancers trusted to name the client: IP addresses, as the service sees their connections. */
export function readTrustedProxies(raw: unknown, reader: ProblemReport): string[] {
  const entries = readTextList(
    raw,
    'trustedProxies',
    'IP addresses',
    (entry) => (isIP(entry) === 0 ? 'is not an IP address' : undefined),
    reader,
  );
  return entries.map((entry) => entry.toLowerCase());
}
