import { isIP } from 'node:net';
import { isRecord } from './records';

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

export const defaultPageCache: PageCacheSettings = {
  minSeconds: 600,
  maxSeconds: 86_400,
  megabytes: 64,
  failureSeconds: 30,
};

/** What the readers of these settings need of the configuration reader. */
interface ProblemReport {
  report(key: string, problem: string): void;
  refuseUnknown(record: object, names: readonly string[], prefix: string): void;
}

const WEEK_SECONDS = 7 * 86_400;
const ranges: Record<keyof PageCacheSettings, [number, number]> = {
  minSeconds: [0, WEEK_SECONDS],
  maxSeconds: [0, WEEK_SECONDS],
  megabytes: [0, 4096],
  failureSeconds: [0, 3600],
};

export function readPageCache(raw: unknown, reader: ProblemReport): PageCacheSettings {
  if (raw === undefined) return defaultPageCache;
  const names = Object.keys(defaultPageCache) as (keyof PageCacheSettings)[];
  if (!isRecord(raw)) {
    reader.report('pageCache', `must be an object of ${names.join(', ')}`);
    return defaultPageCache;
  }
  reader.refuseUnknown(raw, names, 'pageCache');
  const settings = { ...defaultPageCache };
  for (const name of names) {
    const value = raw[name];
    if (value === undefined) continue;
    const [least, most] = ranges[name];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most)
      reader.report(`pageCache.${name}`, `must be a whole number from ${least} to ${most}`);
    else settings[name] = value;
  }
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
  if (raw === undefined) return [];
  if (!Array.isArray(raw) || !raw.every((entry) => typeof entry === 'string')) {
    reader.report('trustedProxies', 'must be a list of IP addresses');
    return [];
  }
  const entries: string[] = raw;
  entries.forEach((entry, index) => {
    if (isIP(entry) === 0)
      reader.report(`trustedProxies.${index}`, `${JSON.stringify(entry.slice(0, 60))} is not an IP address`);
  });
  return entries.filter((entry) => isIP(entry) !== 0).map((entry) => entry.toLowerCase());
}
