import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ids, samplesDir, startService, type Service } from './support';

// The content service under load on loopback while one publisher hangs: 10,000 requests from
// 100 connections, every one answered 2xx, and the hung feed and page fetch still answered.

const repoRoot = new URL('../../', import.meta.url).pathname;
const TOTAL = 10_000;
const CONNECTIONS = 100;

interface Outcome {
  sent: number;
  ok: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

/** `amount` requests over `connections` connections with autocannon's command, in a process of its own. */
function cannon(url: string, amount: number, connections: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(repoRoot, 'node_modules/autocannon/autocannon.js'),
        '-c',
        String(connections),
        '-a',
        String(amount),
        '-t',
        '10',
        '-n',
        '-j',
        url,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const killer = setTimeout(() => child.kill('SIGTERM'), 90_000);
    child.once('exit', (code) => {
      clearTimeout(killer);
      if (code !== 0) return reject(new Error(`autocannon ended with ${code}`));
      const result = JSON.parse(out) as {
        requests: { sent: number };
        '2xx': number;
        errors: number;
        timeouts: number;
        non2xx: number;
      };
      resolve({
        sent: result.requests.sent,
        ok: result['2xx'],
        errors: result.errors,
        timeouts: result.timeouts,
        non2xx: result.non2xx,
      });
    });
  });
}

/** A publisher that takes every connection and never says a word. */
function startHangingUpstream(): Promise<{ server: Server; sockets: Set<Socket> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, sockets })));
}

let upstream: { server: Server; sockets: Set<Socket> };
let service: Service;
let hungHost: string;

test.beforeAll(async () => {
  upstream = await startHangingUpstream();
  hungHost = `127.0.0.1:${(upstream.server.address() as AddressInfo).port}`;
  service = await startService({
    config: {
      feeds: {
        [ids.feeds.abstracts]: `http://${hungHost}/etoc.xml`,
        [ids.feeds.fullarticle]: join(samplesDir, 'fullarticle.json'),
        [ids.feeds.events]: join(samplesDir, 'events.xml'),
        [ids.feeds.about]: join(samplesDir, 'about.xml'),
      },
      allowHosts: [hungHost],
    },
  });
});

test.afterAll(async () => {
  await service?.stop();
  for (const socket of upstream?.sockets ?? []) socket.destroy();
  await new Promise((resolve) => upstream?.server.close(resolve));
});

test(`${TOTAL} requests at ${CONNECTIONS} connections, all answered, while a publisher hangs`, async () => {
  test.setTimeout(120_000);
  // A page fetch to the hung publisher holds a connection of the service for its whole time limit.
  const hungFetch = fetch(new URL(`fetch?url=${encodeURIComponent(`http://${hungHost}/paper`)}`, service.url)).then(
    (answer) => answer.status,
  );
  const [feeds, pages] = await Promise.all([
    cannon(new URL(`feeds/${ids.feeds.events}`, service.url).href, TOTAL / 2, CONNECTIONS / 2),
    cannon(new URL('html/Articles.html', service.url).href, TOTAL / 2, CONNECTIONS / 2),
  ]);
  // While the publisher still hangs, its own feed answers at once (it has nothing good yet).
  const started = Date.now();
  const hungFeed = await fetch(new URL(`feeds/${ids.feeds.abstracts}`, service.url));
  expect(Date.now() - started).toBeLessThan(2_000);
  expect(hungFeed.status).toBeGreaterThanOrEqual(500);

  const tried = feeds.sent + pages.sent;
  const held = feeds.ok + pages.ok;
  test.info().annotations.push({ type: 'figures', description: `${tried} tried, ${held} held` });
  expect({
    tried,
    held,
    errors: feeds.errors + pages.errors,
    timeouts: feeds.timeouts + pages.timeouts,
    non2xx: feeds.non2xx + pages.non2xx,
  }).toEqual({
    tried: TOTAL,
    held: TOTAL,
    errors: 0,
    timeouts: 0,
    non2xx: 0,
  });
  expect(await hungFetch).toBe(504);
});
