import { isIP } from 'node:net';
import type { SampleHost } from '../config';
import { ServiceError } from '../errors';
import { isPublicAddress } from './addresses';

/** Which addresses the page fetch may reach. */
export interface FetchPolicy {
  /** host or host:port entries (lower case) reachable even on internal addresses. */
  allowHosts: readonly string[];
  sampleHost: SampleHost | null;
  /** host[:port] of the full-text links in the configured full-article feeds. */
  knownHosts: () => Promise<ReadonlySet<string>>;
}

/** A checked target: `internalAllowed` when the operator listed the host, so its address is not checked. */
export interface Target {
  url: URL;
  isSample: boolean;
  internalAllowed: boolean;
}

function parse(address: string): URL {
  try {
    // The WHATWG parser also normalises numeric IPv4 spellings (2130706433, 0177.0.0.1, 0x7f.1).
    return new URL(address);
  } catch {
    throw new ServiceError(400, 'The page address is not a valid URL.');
  }
}

function listed(entries: readonly string[], url: URL): boolean {
  return entries.includes(url.host) || entries.includes(url.hostname);
}

/** Checks scheme, host and (for IP literals) the address; names are checked again when resolved. */
export async function checkTarget(address: string | URL, policy: FetchPolicy): Promise<Target> {
  const url = typeof address === 'string' ? parse(address) : address;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ServiceError(400, 'Only http and https pages can be fetched.');
  }
  if (url.username !== '' || url.password !== '') {
    throw new ServiceError(400, 'Page addresses with user names or passwords are refused.');
  }
  const isSample = policy.sampleHost !== null && url.hostname === policy.sampleHost.host;
  const internalAllowed = isSample || listed(policy.allowHosts, url);
  if (!internalAllowed && !(await policy.knownHosts()).has(url.host)) {
    throw new ServiceError(403, 'This host is not one the app reads full texts from.');
  }
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  if (!internalAllowed && isIP(literal) !== 0 && !isPublicAddress(literal)) {
    throw new ServiceError(403, 'Internal addresses are refused.');
  }
  return { url, isSample, internalAllowed };
}
