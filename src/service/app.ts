import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { Hono, type Context } from 'hono';
import { feedIdPattern, type ServiceConfig } from './config';
import { errorResponse, ServiceError } from './errors';
import type { Feed, Log } from './feeds';
import { clientAddressOf } from './clientAddress';
import { cachedPageFetcher } from './fetch/cachedPageFetch';
import { BusyError, fetchGate, type FetchLease } from './fetch/fetchGate';
import { defaultPageFetchLimits, type PageFetchLimits } from './fetch/pageFetch';
import { FIRST_SCREEN_FILES, hostPageWithFirstRows } from './firstRows';
import { fullArticleHosts } from './knownHosts';
import type { AnswerCache } from './openAccess/cache';
import type { JatsBudget } from './openAccess/jatsConverter';
import { openAccessLookupOf } from './openAccess/service';
import { healthOf } from './health';
import { prepare, sendPrepared } from './respond';
import type { ServiceSettings } from './settings';
import { sharedAnswerCache } from './shared/sharedAnswerCache';
import { sharedFetchGate } from './shared/sharedFetchGate';
import type { SharedStore } from './shared/sharedStore';
import { isWithheld } from './withheld';
import { cacheControlFor, createAppFiles } from './appFiles';
import { contentTypeFor, imageTypes, readServedFile } from './static';

/** The request's path as sent, still percent-encoded: decoded once, where it is checked. */
function rawPath(url: string): string {
  return new URL(url).pathname;
}

/**
 * The client the request counts for: the address it came from, or the one a trusted balancer
 * names; requests made in-process (tests) share one.
 */
function clientAddress(c: Context, trustedProxies: ReadonlySet<string>): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  const socketAddress = incoming?.socket.remoteAddress ?? 'in-process';
  return clientAddressOf(socketAddress, c.req.header('X-Forwarded-For'), trustedProxies);
}

/** How long a page fetch's place stays counted in the shared store at most: its time limit and the answer's. */
const SHARED_LEASE_EXTRA_MS = 30_000;

export interface AppParts {
  /** `dataDir`, when given, keeps the open-access lookup's answers across restarts. */
  settings: Pick<ServiceSettings, 'distDir' | 'repoRoot' | 'shortUrlLength'> &
    Partial<Pick<ServiceSettings, 'dataDir'>>;
  config: ServiceConfig;
  /** The configured feeds (see `createFeeds`), started by the caller. */
  feeds: Map<string, Feed>;
  /** contentFeed id → data-source name, from the manifest. */
  dataSourceNames: Map<string, string>;
  /** Where request lines go; none when absent. */
  log?: Log;
  /** Size and time limits of the page fetch; the defaults are 5 MB and 15 s. */
  pageFetchLimits?: PageFetchLimits;
  /** Bounds of the open-access full texts' conversion; the process's shared threads when absent. */
  jatsBudget?: JatsBudget;
  /** The store the instances of a deployment share (the `redis` setting); none keeps all state here. */
  sharedStore?: SharedStore | null;
  /** The alerts' endpoints (`/alerts/…`), when alerts are on. */
  alertRoutes?: Hono;
}

/** The content service: the app root, feeds by id, view configuration, page fetch, health. */
export function createApp(parts: AppParts): Hono {
  const { settings, config, feeds, dataSourceNames, log, pageFetchLimits, jatsBudget, sharedStore = null } = parts;
  const { alertRoutes } = parts;
  const app = new Hono();
  const preparedFeed = async (id: string) => feeds.get(id)?.current();
  const shareCache = sharedStore === null ? undefined : (cache: AnswerCache) => sharedAnswerCache(cache, sharedStore);
  const openAccess =
    config.openAccess === null
      ? null
      : openAccessLookupOf(config.openAccess, settings.dataDir, pageFetchLimits, jatsBudget, shareCache);
  const feedHosts = fullArticleHosts(preparedFeed, dataSourceNames);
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
  const appFiles = createAppFiles(settings.distDir, (inside) => isWithheld(settings.distDir, inside));
  const leaseMs = (pageFetchLimits ?? defaultPageFetchLimits).timeoutMs + SHARED_LEASE_EXTRA_MS;
  const admitShared =
    sharedStore === null ? undefined : sharedFetchGate(pageFetchGate, sharedStore, config.pageFetch, leaseMs);
  const trustedProxies = new Set(config.trustedProxies);
  const hostPage = hostPageWithFirstRows(
    (id) => feeds.get(id)?.state.copy?.prepared,
    dataSourceNames,
    async () => {
      const [page, ...sheets] = await Promise.all(
        FIRST_SCREEN_FILES.map(async (path) => (await appFiles.read(path)).prepared()),
      );
      return page ? { page, sheets } : null;
    },
  );
  const twitterConfiguration = prepare(
    JSON.stringify({ short_url_length: settings.shortUrlLength }),
    'application/json; charset=utf-8',
  );

  const feedCacheControl = config.maxAgeSeconds > 0 ? `public, max-age=${config.maxAgeSeconds}` : 'no-cache';

  if (log !== undefined) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // The path only: a query may carry an address or a key that does not belong in a log.
      log('request', {
        method: c.req.method,
        path: rawPath(c.req.url),
        status: c.res.status,
        ms: Math.round((performance.now() - started) * 10) / 10,
      });
    });
  }

  app.get('/health', async (c) =>
    c.json(await healthOf(feeds, sharedStore?.health()), 200, { 'Cache-Control': 'no-store' }),
  );

  app.get('/feeds/:id', async (c) => {
    const id = c.req.param('id');
    if (!feedIdPattern.test(id)) return errorResponse(c, 400, 'A feed id is 24 lower-case hexadecimal digits.');
    const feed = feeds.get(id);
    if (feed === undefined) return errorResponse(c, 404, 'No feed has this id.');
    const prepared = await feed.current();
    if (prepared === undefined) {
      const reason = feed.state.lastError?.message ?? 'its source has not answered yet';
      c.header('Cache-Control', 'no-store');
      c.header('Retry-After', String(Math.ceil(Math.min(config.pollSeconds, 60))));
      return errorResponse(c, 503, `The feed is not available yet: ${reason}.`);
    }
    return sendPrepared(c.req.raw, prepared, feedCacheControl);
  });

  app.get('/config/:viewId', (c) => {
    const viewId = c.req.param('viewId');
    if (!feedIdPattern.test(viewId)) return errorResponse(c, 400, 'A view id is 24 lower-case hexadecimal digits.');
    return c.json({ styles: config.viewStyles.get(viewId) ?? [] }, 200, { 'Cache-Control': 'no-cache' });
  });

  app.get('/1/help/configuration.json', (c) => sendPrepared(c.req.raw, twitterConfiguration));

  app.get('/fetch', async (c) => {
    const url = c.req.query('url');
    if (url === undefined || url === '') return errorResponse(c, 400, 'Give the page address as ?url=.');
    let lease: FetchLease | undefined;
    const client = clientAddress(c, trustedProxies);
    const admit = async (): Promise<FetchLease> =>
      (lease = await (admitShared?.(client) ?? pageFetchGate.admit(client)));
    // A page keeps its place under the caps until its upstream request has ended and its answer
    // has been sent (or the client has gone); a client that goes aborts the upstream request.
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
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
    let page: Uint8Array<ArrayBuffer>;
    try {
      page = await pageFetcher(url, admit, clientGone.signal);
    } finally {
      fetching = false;
      releaseWhenDone();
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

  if (alertRoutes) app.route('/alerts', alertRoutes);

  app.get('/samples/thumbnails/*', async (c) => {
    const below = rawPath(c.req.url).slice('/samples/thumbnails/'.length);
    if (!imageTypes.has(extname(below).toLowerCase())) return errorResponse(c, 404, 'Not found.');
    const file = await readServedFile(join(settings.repoRoot, 'samples', 'thumbnails'), below);
    return sendPrepared(c.req.raw, prepare(file.body, contentTypeFor(file.path)));
  });

  app.get('*', async (c) => {
    const path = rawPath(c.req.url) === '/' ? '/index.html' : rawPath(c.req.url);
    const file = await appFiles.read(path);
    if (path === '/index.html') return sendPrepared(c.req.raw, await hostPage(file.body));
    return sendPrepared(c.req.raw, await file.prepared(), cacheControlFor(path));
  });

  app.notFound((c) => errorResponse(c, 404, 'Not found.'));
  app.onError((error, c) => {
    if (error instanceof BusyError) {
      c.header('Retry-After', String(error.retryAfterSeconds));
      c.header('Cache-Control', 'no-store');
    }
    if (error instanceof ServiceError) return errorResponse(c, error.status, error.message);
    console.error(`Halvora: ${c.req.method} ${c.req.path} failed: ${error.name}`);
    return errorResponse(c, 500, 'The service failed to answer this request.');
  });
  return app;
}
