import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, Hono } from 'hono';
import type { AppParts } from '../appParts';
import { clientAddressOf } from '../clientAddress';
import { errorResponse } from '../errors';
import { cachedPageFetcher } from '../fetch/cachedPageFetch';
import { fetchGate, type FetchLease } from '../fetch/fetchGate';
import { defaultPageFetchLimits } from '../fetch/pageFetch';
import { fullArticleHosts } from '../knownHosts';
import type { AnswerCache } from '../openAccess/cache';
import { openAccessLookupOf } from '../openAccess/service';
import { sharedAnswerCache } from '../shared/sharedAnswerCache';
import { sharedFetchGate } from '../shared/sharedFetchGate';
import { pageSlot } from './pageSlot';

/** How long a page fetch's place stays counted in the shared store at most: its time limit and the answer's. */
const SHARED_LEASE_EXTRA_MS = 30_000;

/**
 * The client the request counts for: the address it came from, or the one a trusted balancer
 * names; requests made in-process (tests) share one.
 */
function clientAddress(c: Context, trustedProxies: ReadonlySet<string>): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  const socketAddress = incoming?.socket.remoteAddress ?? 'in-process';
  return clientAddressOf(socketAddress, c.req.header('X-Forwarded-For'), trustedProxies);
}

/**
 * The page fetch (`/fetch`) and the open-access lookup (`/open-access`), both under the page
 * fetch's caps per client and in all (shared by the instances when a shared store is given).
 */
export function addPageFetchRoutes(app: Hono, parts: AppParts): void {
  const { settings, config, feeds, dataSourceNames, pageFetchLimits, jatsBudget, sharedStore = null } = parts;
  const shareCache = sharedStore === null ? undefined : (cache: AnswerCache) => sharedAnswerCache(cache, sharedStore);
  const openAccess =
    config.openAccess === null
      ? null
      : openAccessLookupOf(config.openAccess, settings.dataDir, pageFetchLimits, jatsBudget, shareCache);
  const feedHosts = fullArticleHosts(async (id: string) => feeds.get(id)?.current(), dataSourceNames);
  const pageFetcher = cachedPageFetcher(
    {
      allowHosts: config.allowHosts,
      sampleHost: config.sampleHost,
      // The landing pages of free copies the lookup named are read like the papers' own pages.
      knownHosts: async () =>
        openAccess === null ? feedHosts() : new Set([...(await feedHosts()), ...openAccess.locationHosts()]),
    },
    config.pageCache,
    sharedStore,
    pageFetchLimits,
  );
  const pageFetchGate = fetchGate(config.pageFetch);
  const leaseMs = (pageFetchLimits ?? defaultPageFetchLimits).timeoutMs + SHARED_LEASE_EXTRA_MS;
  const admitShared =
    sharedStore === null ? undefined : sharedFetchGate(pageFetchGate, sharedStore, config.pageFetch, leaseMs);
  const trustedProxies = new Set(config.trustedProxies);

  app.get('/fetch', async (c) => {
    const url = c.req.query('url');
    if (url === undefined || url === '') return errorResponse(c, 400, 'Give the page address as ?url=.');
    const client = clientAddress(c, trustedProxies);
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
    const slot = pageSlot(() => admitShared?.(client) ?? pageFetchGate.admit(client), outgoing);
    let page: Uint8Array<ArrayBuffer>;
    try {
      page = await pageFetcher(url, slot.admit, slot.signal);
    } finally {
      slot.fetched();
    }
    // The page is handed over as text, never as a document of this origin.
    return c.body(page, 200, {
      'Content-Type': 'text/plain; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    });
  });

  app.get('/open-access', async (c) => {
    if (openAccess === null) return c.json({ kind: 'none' }, 200, { 'Cache-Control': 'no-store' });
    const doi = c.req.query('doi');
    if (doi === undefined || doi === '') return errorResponse(c, 400, 'Give the paper as ?doi=10.…/….');
    let lease: FetchLease | undefined;
    try {
      // The outside services are asked under the page fetch's caps; a cached answer takes no place.
      const { json } = await openAccess.find(
        doi,
        () => (lease = pageFetchGate.admit(clientAddress(c, trustedProxies))),
      );
      return c.body(json, 200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    } finally {
      lease?.release();
    }
  });
}
