import { ServiceError } from '../errors';
import { checkTarget, type FetchPolicy } from './policy';
import { readSamplePage } from './sampleHost';
import { requestUpstream } from './upstream';
import { pageText } from './decode';
import type { ByteBudget } from './fetchGate';

/**
 * Fetches the text of a full-text page for the app; failures are ServiceErrors with their status.
 * `admit`, when given, is asked for a budget once the address has passed the checks, so that a
 * refused address never takes a place under the page fetch's caps; the budget counts the answer's
 * decoded bytes. `cancel` aborts the upstream request (the client has gone); the promise settles
 * once the upstream request has ended.
 */
export type PageFetcher = (address: string, admit?: () => ByteBudget, cancel?: AbortSignal) => Promise<string>;

export interface PageFetchLimits {
  /** Largest page body, in bytes (5 MB). */
  maxBytes: number;
  /** Time for the whole fetch, redirects included (15 s). */
  timeoutMs: number;
  maxRedirects: number;
}

const defaultLimits: PageFetchLimits = { maxBytes: 5 * 1024 * 1024, timeoutMs: 15_000, maxRedirects: 5 };

/**
 * The page fetch: http(s) only, to hosts of the full-article feeds, the operator's allowHosts
 * and the sample host; internal addresses refused; each redirect checked like the first address.
 */
export function createPageFetcher(policy: FetchPolicy, limits: PageFetchLimits = defaultLimits): PageFetcher {
  return async (address, admit, cancel) => {
    const timeout = AbortSignal.timeout(limits.timeoutMs);
    const signal = cancel ? AbortSignal.any([timeout, cancel]) : timeout;
    let target = await checkTarget(address, policy);
    const budget = admit?.();
    for (let hops = 0; ; hops += 1) {
      if (target.isSample && policy.sampleHost !== null) return readSamplePage(policy.sampleHost, target.url);
      const answer = await requestUpstream(target.url, {
        maxBytes: limits.maxBytes,
        signal,
        internalAllowed: target.internalAllowed,
        budget,
      });
      if (answer.kind === 'page') {
        if (answer.status < 200 || answer.status > 299) {
          throw new ServiceError(502, `The page answered ${answer.status}.`);
        }
        return pageText(answer.body, answer.contentType);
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
