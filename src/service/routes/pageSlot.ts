import type { ServerResponse } from 'node:http';
import type { FetchLease } from '../fetch/fetchGate';

/** One page fetch's place under the caps, from its admission to its answer. */
export interface PageSlot {
  /** Takes the place (`admitLease`); the page fetch calls it once it must go upstream. */
  admit(): Promise<FetchLease>;
  /** Aborts once the client has gone: the upstream request ends with it. */
  signal: AbortSignal;
  /** The upstream request has ended, with a page or without. */
  fetched(): void;
}

/**
 * The place of a page fetch answered on `outgoing`: kept until its upstream request has ended and
 * its answer has been sent (or the client has gone), so that the caps count the bytes still
 * being written. A request without a connection (in-process) frees it once the fetch ends.
 */
export function pageSlot(admitLease: () => FetchLease | Promise<FetchLease>, outgoing?: ServerResponse): PageSlot {
  let lease: FetchLease | undefined;
  const clientGone = new AbortController();
  let fetching = true;
  let answering = outgoing !== undefined;
  const releaseWhenDone = (): void => {
    if (!fetching && !answering) lease?.release();
  };
  outgoing?.once('close', () => {
    clientGone.abort();
    answering = false;
    releaseWhenDone();
  });
  return {
    admit: async () => (lease = await admitLease()),
    signal: clientGone.signal,
    fetched() {
      fetching = false;
      releaseWhenDone();
    },
  };
}
