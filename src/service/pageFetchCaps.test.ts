/*
 * Checks the caps on page fetches: how many may run at once, how many bytes may be held, and when
 * a place is given back. The page server parks its unanswered responses in `held`, which the tests
 * share, so its length tells how many fetches have got through. Ending a parked response finishes
 * that fetch.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createApp } from './app';
import { parseConfig } from './config';

/** A page server that holds every answer until told to send it, and serves one page of 1.5 MB. */
let upstream: Server;
let host: string;
const held: ServerResponse[] = [];

beforeAll(async () => {
  upstream = createServer((request, response) => {
    // 1.5 MB is over the 1 MB byte cap of the second test, yet passes under the default byte caps
    // of the last.
    if (request.url === '/big')
      return response.writeHead(200, { 'Content-Type': 'text/html' }).end('x'.repeat(1.5 * 1024 * 1024));
    held.push(response);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only once open connections have ended, so responses still parked must be
  // finished first.
  for (const response of held.splice(0)) response.end();
  await new Promise((resolve) => upstream.close(resolve));
});

/**
 * Reads `host` when called, so it must run inside a test, after `beforeAll` has set it.
 */
function appWith(pageFetch: Record<string, number>) {
  const config = parseConfig(
    JSON.stringify({ allowHosts: [host], pageFetch }),
    join('/etc', 'halvora', 'feeds.json'),
    '/repo/samples',
  );
  return createApp({
    settings: { distDir: '/nowhere', repoRoot: '/nowhere', shortUrlLength: 23 },
    config,
    feeds: new Map(),
    dataSourceNames: new Map(),
  });
}

/**
 * Polls every 10 ms, about 2 s at most, and then returns without an error; the checks that follow
 * have to notice a condition that was never met.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

test('fetches past the cap answer 503 with Retry-After at once; a finished fetch makes room', async () => {
  const app = appWith({ perClient: 2, total: 2 });
  const running = [1, 2].map((n) => app.request(`/fetch?url=${encodeURIComponent(`http://${host}/slow/${n}`)}`));
  // Both places must be taken before the third request is sent, or it could be let in.
  await until(() => held.length === 2);
  const refused = await app.request(`/fetch?url=${encodeURIComponent(`http://${host}/slow/3`)}`);
  expect([refused.status, refused.headers.get('Retry-After'), refused.headers.get('Cache-Control')]).toEqual([
    503,
    '2',
    'no-store',
  ]);
  expect(await refused.json()).toEqual({ error: expect.stringContaining('try again shortly') });
  // Still two: the refused fetch never reached the page server.
  expect(held).toHaveLength(2);

  // Ends the response that arrived first, taken to be that of `running[0]`. Reading its text to
  // the end makes sure the fetch is over before the next one asks for its place.
  held.shift()?.end('<p>one</p>');
  expect(await (await (running[0] as Promise<Response>)).text()).toBe('<p>one</p>');
  const next = app.request(`/fetch?url=${encodeURIComponent(`http://${host}/slow/4`)}`);
  await until(() => held.length === 2);
  for (const response of held.splice(0)) response.end('<p>done</p>');
  expect((await Promise.all([running[1] as Promise<Response>, next])).map((response) => response.status)).toEqual([
    200, 200,
  ]);
});

test('an answer larger than the bytes a client may hold is broken off with 503', async () => {
  const response = await appWith({ perClientMegabytes: 1, totalMegabytes: 1 }).request(
    `/fetch?url=${encodeURIComponent(`http://${host}/big`)}`,
  );
  expect([response.status, response.headers.get('Retry-After')]).toEqual([503, '2']);
});

test('a client that goes away aborts its upstream requests, and their places last until those have ended', async () => {
  // A real server is needed here, because `app.request` has no connection that a client could
  // drop.
  const { serve } = await import('@hono/node-server');
  const app = appWith({ perClient: 2, total: 2 });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const service = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const closed: Promise<void>[] = [];
  const before = held.length;
  try {
    const leaving = new AbortController();
    const abandoned = [1, 2].map((n) =>
      fetch(`${service}/fetch?url=${encodeURIComponent(`http://${host}/slow/gone-${n}`)}`, {
        signal: leaving.signal,
      }).catch(() => 'gone'),
    );
    await until(() => held.length === before + 2);
    // The listeners are attached before the abort, so no `close` event can be missed.
    for (const response of held.slice(before)) closed.push(new Promise((resolve) => response.once('close', resolve)));
    const left = Date.now();
    leaving.abort();
    expect(await Promise.all(abandoned)).toEqual(['gone', 'gone']);
    // Both upstream requests end as the client goes (not at the fetch's 15 s time-out); then the places are free again.
    await Promise.all(closed);
    expect(Date.now() - left).toBeLessThan(2000);
    held.splice(before);
    // `/big` is answered at once, so a 200 shows that a place was free again.
    const next = fetch(`${service}/fetch?url=${encodeURIComponent(`http://${host}/big`)}`);
    expect((await next).status).toBe(200);
  } finally {
    server.close();
  }
});
