/*
 * Runs urlSource against a real HTTP server on loopback whose answers the tests change through the
 * shared publisher object. A clock set by hand moves the source past its check interval without
 * waiting.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ServiceError } from './errors';
import { urlSource } from './urlsource';

/** A publisher whose feed text, status and ETag the test sets; it records each request's validator. */
const publisher = { status: 200, text: '<rss/>', etag: '"v1"', seen: [] as (string | undefined)[] };
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    publisher.seen.push(request.headers['if-none-match']);
    // The failure status comes before the validator, so a failing publisher never answers 304.
    if (publisher.status !== 200) return response.writeHead(publisher.status).end();
    if (request.headers['if-none-match'] === publisher.etag) return response.writeHead(304).end();
    response.writeHead(200, { ETag: publisher.etag }).end(publisher.text);
  });
  // Port 0 lets the system pick a free port, which base then reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections that fetch keeps open would otherwise hold up server.close.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('checks once per interval with the validator, and keeps the last good text when the publisher fails', async () => {
  let clock = 0;
  Object.assign(publisher, { status: 200, text: '<rss>one</rss>', etag: '"v1"', seen: [] });
  const source = urlSource(`${base}/feed`, { minIntervalMs: 1000, now: () => clock });
  const first = await source.version();
  expect(await source.text()).toBe('<rss>one</rss>');

  // 500 ms after the first check is within the interval, so no request goes out. At 1500 the
  // source asks again with "v1" and gets 304; hence exactly two entries in seen.
  clock = 500;
  expect(await source.version()).toBe(first);
  clock = 1500;
  expect(await source.version()).toBe(first);
  expect(publisher.seen).toEqual([undefined, '"v1"']);

  Object.assign(publisher, { text: '<rss>two</rss>', etag: '"v2"' });
  clock = 3000;
  expect(await source.version()).not.toBe(first);
  expect(await source.text()).toBe('<rss>two</rss>');

  publisher.status = 503;
  // 2000 ms after the last check the source does ask, gets 503 and keeps the second text without
  // throwing.
  clock = 5000;
  await source.version();
  expect(await source.text()).toBe('<rss>two</rss>');
});

// Each case makes a new source with no earlier text to fall back on. In the second, 2000 bytes
// exceed the cap of 1000.
test.each([
  ['a publisher that fails before it ever answered', { status: 500 }, {}],
  ['a feed over the size cap', { status: 200, text: 'x'.repeat(2000), etag: '"big"' }, { maxBytes: 1000 }],
])('%s is a 502', async (_, state, options) => {
  Object.assign(publisher, state);
  // The error is turned into a value so that both its class and its status can be checked.
  const failure = await urlSource(`${base}/feed`, options).version().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ServiceError);
  expect((failure as ServiceError).status).toBe(502);
});
