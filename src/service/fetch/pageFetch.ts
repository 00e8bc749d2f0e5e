import { ServiceError } from '../errors';
import { checkTarget, type FetchPolicy } from './policy';
import { readSamplePage } from './sampleHost';
import { requestUpstream } from './upstream';
import { pageText } from './decode';
import type { CacheHeaders } from './cacheLifetime';
import type { ByteBudget } from './fetchGate';

/**
 * Fetches the text of a full-text page for the app; failures are ServiceErrors with their status.
 * `admit`, when given, is asked for a budget once the address has passed the checks, so that a
 * refused address never takes a place under the page fetch's caps; the budget counts the answer's
 * decoded bytes. `cancel` aborts the upstream request (the client has gone); the promise settles
 * once the upstream request has ended.
 */
export type PageFetcher = (address: string, admit?: Admit, cancel?: AbortSignal) => Promise<string>;

/** Asks the caps for a place; a refusal throws a BusyError. */
export type Admit = () => ByteBudget | Promise<ByteBudget>;

export interface PageFetchLimits {
  /** Largest page body, in bytes (5 MB). */
  maxBytes: number;
  /** Time for the whole fetch, redirects included (15 s). */
  timeoutMs: number;
  maxRedirects: number;
}

export const defaultPageFetchLimits: PageFetchLimits = {
  maxBytes: 5 * 1024 * 1024,
  timeoutMs: 15_000,
  maxRedirects: 5,
};

/** A fetched answer of any status, decoded as the page fetch decodes pages. */
export interface FetchedText {
  status: number;
  text: string;
  /** The answer's caching headers; none for the sample host's files. */
  cacheHeaders?: CacheHeaders;
}

/**
 * One GET under the page fetch's rules, whatever status it ends in: http(s) only, to the hosts
 * the policy allows; internal addresses refused; each redirect checked like the first address.
 */
export type TextReader = (address: string | URL, admit?: Admit, cancel?: AbortSignal) => Promise<FetchedText>;

export function createTextReader(policy: FetchPolicy, limits: PageFetchLimits = defaultPageFetchLimits): TextReader {
  return async (address, admit, cancel) => {
    const timeout = AbortSignal.timeout(limits.timeoutMs);
    const signal = cancel ? AbortSignal.any([timeout, cancel]) : timeout;
    let target = await checkTarget(address, policy);
    const budget = await admit?.();
    for (let hops = 0; ; hops += 1) {
      if (target.isSample && policy.sampleHost !== null)
        return { status: 200, text: await readSamplePage(policy.sampleHost, target.url) };
      const answer = await requestUpstream(target.url, {
        maxBytes: limits.maxBytes,
        signal,
        internalAllowed: target.internalAllowed,
        budget,
      });
      if (answer.kind === 'page') {
        const ok = answer.status >= 200 && answer.status <= 299;
        const text = ok ? pageText(answer.body, answer.contentType) : '';
        return { status: answer.status, text, cacheHeaders: answer.cacheHeaders };
      }
      if (hops >= limits.maxRedirects) throw new ServiceError(502, 'The page redirects too often.');
      let next: URL;
      try {
        next = new URL(answer.location, target.url);
      } catch {
        throw new ServiceError(502, 'The page redirects to an invalid address.');
      }
      target = await checkTarget(next, policy).catch((error: unknown) => {
        if (error instanceof ServiceError)
          throw new ServiceError(error.status, `The page redirects to a refused address: ${error.message}`);
        throw error;
      });
    }
  };
}

/**
 * The page fetch: http(s) only, to hosts of the full-article feeds, the operator's allowHosts
 * and the sample host; internal addresses refused; each redirect checked like the first address.
 */
export function createPageFetcher(policy: FetchPolicy, limits: PageFetchLimits = defaultPageFetchLimits): PageFetcher {
  const read = createTextReader(policy, limits);
  return async (address, admit, cancel) => pageOf(await read(address, admit, cancel));
}

/** A fetched page's text; an answer that is no success is a failure of the page fetch. */
export function pageOf({ status, text }: FetchedText): string {
  if (status < 200 || status > 299) throw new ServiceError(502, `The page answered ${status}.`);
  return text;
}
