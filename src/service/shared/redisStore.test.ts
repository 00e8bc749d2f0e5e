/*
 * Runs two store clients, standing for two service instances, against one real redis-server in a
 * temporary folder, and skips the suite where that program is not installed. The tests share the
 * server, its keys and the `logged` array, so their order matters: the namespace test needs keys
 * left by the earlier ones, and the last test stops and restarts the server. Tests of state
 * changes read only the log lines added since they began.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findProgram, redisServer } from '../../../test/support/deployment';
import { until } from '../../../test/support/processes';
import { freePort } from '../../../test/support/ports';
import { redisStore } from './redisStore';
import { sharedFlight } from './sharedFlight';
import { StoreUnavailable, type SharedStore } from './sharedStore';

const program = findProgram('redis-server');
if (program === undefined) console.warn('Skipped: redis-server is not installed (apt-get install redis-server).');

describe.skipIf(program === undefined)('the shared store on a real redis-server', () => {
  let dir: string;
  let server: ReturnType<typeof redisServer>;
  const logged: Record<string, unknown>[] = [];
  let stores: SharedStore[];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'halvora-redis-'));
    server = redisServer(program ?? '', await freePort(), dir);
    await server.start();
    stores = [0, 1].map(() => redisStore(server.url, (event, fields) => logged.push({ event, ...fields })));
    // Commands are not queued offline, so one sent before a client is ready would be rejected with
    // `StoreUnavailable`.
    await until(() => stores.every((store) => store.usable()), 5000, 'both clients to connect');
  });

  afterAll(async () => {
    await Promise.all(stores.map((store) => store.close()));
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('a lock has one holder; only its holder renews or gives it back', async () => {
    const [one, two] = stores as [SharedStore, SharedStore];
    expect(await one.lock('t:lock', 'a', 5000)).toBe(true);
    expect(await two.lock('t:lock', 'b', 5000)).toBe(false);
    expect(await two.extend('t:lock', 'b', 5000)).toBe(false);
    // Resolves although `b` holds nothing: the script deletes the key only when the token matches,
    // which the next check confirms.
    await two.unlock('t:lock', 'b');
    expect(await two.getOrHeld('t', 't:lock')).toEqual({ value: null, held: true });
    expect(await one.extend('t:lock', 'a', 5000)).toBe(true);
    await one.unlock('t:lock', 'a');
    expect(await two.lock('t:lock', 'b', 5000)).toBe(true);
  });

  test('leases are counted across clients up to their cap, and one that expires frees its place', async () => {
    const [one, two] = stores as [SharedStore, SharedStore];
    expect(await one.addLease('client:x', '1', 2, 200)).toBe(true);
    expect(await two.addLease('client:x', '2', 2, 60_000)).toBe(true);
    // Must run within the 200 ms of lease 1, while leases 1 and 2 still fill the cap of 2.
    expect(await one.addLease('client:x', '3', 2, 60_000)).toBe(false);
    await two.removeLease('client:x', '2');
    expect(await one.addLease('client:x', '3', 2, 60_000)).toBe(true);
    // A refused attempt adds nothing, so polling is harmless. Lease 4 fits beside lease 3 once
    // lease 1 has expired.
    await until(async () => await two.addLease('client:x', '4', 2, 60_000), 2000, 'the short lease to expire');
  });

  test('two instances asking for one value at once make it once', async () => {
    let made = 0;
    const times = { lockMs: 3000, waitMs: 5000, firstPollMs: 5, longestPollMs: 20 };
    const produce = async () => {
      made += 1;
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { value: 'the page', ttlMs: 60_000 };
    };
    // Ten calls alternate between the two stores, five on each, and the 100 ms in `produce` lets
    // them overlap.
    const values = await Promise.all(
      Array.from({ length: 10 }, (_, n) => sharedFlight(stores[n % 2] ?? null, times)('page:one', produce)),
    );
    expect([new Set(values), made]).toEqual([new Set(['the page']), 1]);
  });

  test('every key is in the namespace', async () => {
    const raw = new Redis(server.url);
    // This client adds no prefix, so it sees the names as Redis holds them.
    const keys = await raw.keys('*');
    raw.disconnect();
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((key) => !key.startsWith('halvora:'))).toEqual([]);
  });

  test('a Redis that is not there at the start is logged once as unavailable', async () => {
    const lines: Record<string, unknown>[] = [];
    const absent = redisStore(`redis://127.0.0.1:${await freePort()}`, (event, fields) =>
      lines.push({ event, ...fields }),
    );
    await until(() => lines.length > 0, 5000, 'the failure to be logged');
    await expect(absent.get('t')).rejects.toBeInstanceOf(StoreUnavailable);
    await absent.close();
    // Reconnection attempts go on failing, but `report` skips an unchanged state, so a single line
    // is expected.
    expect(lines).toEqual([{ event: 'shared-store', store: 'redis', state: 'unavailable', error: 'ECONNREFUSED' }]);
  });

  test('a slow Redis costs one command time-out, then is left alone for a moment', async () => {
    const [one] = stores as [SharedStore];
    const before = logged.length;
    const raw = new Redis(server.url);
    // The 600 ms pause outlasts the 250 ms command time-out but ends before the store's 1000 ms
    // rest does, so the next command succeeds.
    await raw.call('CLIENT', 'PAUSE', '600', 'ALL');
    const started = Date.now();
    await expect(one.get('t')).rejects.toBeInstanceOf(StoreUnavailable);
    expect(Date.now() - started).toBeLessThan(500);
    expect(one.usable()).toBe(false);
    raw.disconnect();
    await until(() => one.usable(), 5000, 'the pause to end');
    // This read is also what logs `connected`: the end of the rest alone makes the store usable
    // but reports nothing, since only a command that succeeds clears the failure.
    expect(await one.get('t')).toBeNull();
    const changes = logged.slice(before).map((line) => line.state);
    expect(changes).toEqual(['unavailable', 'connected']);
  });

  test('a stopped Redis is given up at once and logged once; a restarted one is used again', async () => {
    const [one] = stores as [SharedStore];
    const before = logged.length;
    await server.stop();
    await until(() => !one.usable(), 5000, 'the client to see Redis gone');
    const started = Date.now();
    await expect(one.get('anything')).rejects.toBeInstanceOf(StoreUnavailable);
    // With the connection down the call is rejected before a command is sent, so not even the 250
    // ms time-out is spent.
    expect(Date.now() - started).toBeLessThan(100);
    expect(one.health()).toMatchObject({ kind: 'redis', state: 'unavailable' });
    await server.start();
    await until(() => one.usable(), 10_000, 'the client to reconnect');
    expect(await one.get('t')).toBeNull();
    const changes = logged.slice(before).map((line) => line.state);
    // Each client: connected, unavailable once (however many reconnections failed), connected again.
    expect(changes.filter((state) => state === 'unavailable')).toHaveLength(2);
    // Covers the lines of the whole suite, not just this test's.
    expect(JSON.stringify(logged)).not.toContain(server.url);
  });
});
