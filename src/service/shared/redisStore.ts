import { Redis } from 'ioredis';
import type { Log } from '../feeds';
import { StoreUnavailable, type SharedStore, type SharedStoreHealth, type SharedStoreState } from './sharedStore';

/** Every key this service writes begins with this, so that one Redis can serve other programs too. */
export const KEY_NAMESPACE = 'halvora:';

export interface RedisStoreOptions {
  /** How long one command may take before the store counts as away (ms). */
  commandTimeoutMs: number;
  /** How long the store is left alone after a command failed, before it is tried again (ms). */
  pauseMs: number;
}

export const defaultRedisStoreOptions: RedisStoreOptions = { commandTimeoutMs: 250, pauseMs: 1000 };

// Counts the live leases (scores are expiry times in ms of Redis's own clock, so that instances'
// clocks need not agree) and adds one when there is room.
const ADD_LEASE = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now)
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[1]) then return 0 end
redis.call('ZADD', KEYS[1], now + tonumber(ARGV[2]), ARGV[3])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return 1`;

const EXTEND = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('PEXPIRE', KEYS[1], ARGV[2]) end return 0`;

const UNLOCK = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;

/** An error's short name for the log and `/health`: its code, never its text (which may name the address). */
function reasonOf(error: unknown): string {
  if (error instanceof Error) return (error as NodeJS.ErrnoException).code ?? error.name;
  return 'unknown';
}

/**
 * The shared store on Redis (`ioredis`). Commands are never queued while the connection is down
 * and each has a short time-out, so a Redis that is away or slow costs a request at most one
 * time-out, after which the store is skipped for `pauseMs`; the client reconnects by itself.
 * Each change between connected and unavailable (gone, or a command that failed or timed out) is
 * logged once, with the error's code, never the address (it may hold a password).
 */
export function redisStore(url: string, log: Log | undefined, options = defaultRedisStoreOptions): SharedStore {
  let connection: SharedStoreState = 'unavailable';
  let failing = false;
  // Nothing is reported before the first connection or failure, so that either is logged.
  let reported: SharedStoreState | undefined;
  let since = new Date();
  let lastError: string | null = null;
  let pausedUntil = 0;
  const client = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: options.commandTimeoutMs,
    connectTimeout: Math.max(1000, options.commandTimeoutMs * 4),
    retryStrategy: (times) => Math.min(100 * times, 2000),
  });

  /** Logs a change of what callers get, once: connected, or unavailable (down or too slow). */
  function report(): void {
    const now: SharedStoreState = connection === 'connected' && !failing ? 'connected' : 'unavailable';
    if (now === reported) return;
    reported = now;
    since = new Date();
    log?.('shared-store', { store: 'redis', state: now, ...(now === 'unavailable' ? { error: lastError } : {}) });
  }
  client.on('ready', () => {
    connection = 'connected';
    failing = false;
    pausedUntil = 0;
    report();
  });
  client.on('error', (error: unknown) => {
    lastError = reasonOf(error);
    connection = 'unavailable';
    report();
  });
  client.on('close', () => {
    lastError ??= 'closed';
    connection = 'unavailable';
    report();
  });

  const usable = (): boolean => connection === 'connected' && Date.now() >= pausedUntil;

  async function run<T>(command: () => Promise<T>): Promise<T> {
    if (!usable()) throw new StoreUnavailable('the shared store is unavailable');
    try {
      const answer = await command();
      failing = false;
      report();
      return answer;
    } catch (error) {
      pausedUntil = Date.now() + options.pauseMs;
      lastError = reasonOf(error);
      failing = true;
      report();
      throw new StoreUnavailable(`the shared store failed: ${lastError}`);
    }
  }
  const key = (name: string): string => KEY_NAMESPACE + name;

  return {
    health: (): SharedStoreHealth => ({
      kind: 'redis',
      state: usable() ? 'connected' : 'unavailable',
      since: since.toISOString(),
      lastError,
    }),
    usable,
    get: (name) => run(() => client.get(key(name))),
    set: (name, value, ttlMs) => run(async () => void (await client.set(key(name), value, 'PX', ttlMs))),
    lock: (name, token, ttlMs) => run(async () => (await client.set(key(name), token, 'PX', ttlMs, 'NX')) === 'OK'),
    extend: (name, token, ttlMs) => run(async () => (await client.eval(EXTEND, 1, key(name), token, ttlMs)) === 1),
    unlock: (name, token) => run(async () => void (await client.eval(UNLOCK, 1, key(name), token))),
    getOrHeld: (valueName, lockName) =>
      run(async () => {
        const [value, held] = await Promise.all([client.get(key(valueName)), client.exists(key(lockName))]);
        return { value, held: held === 1 };
      }),
    addLease: (name, id, most, ttlMs) =>
      run(async () => (await client.eval(ADD_LEASE, 1, key(name), most, ttlMs, id)) === 1),
    removeLease: (name, id) => run(async () => void (await client.zrem(key(name), id))),
    close: async () => {
      client.disconnect();
      return Promise.resolve();
    },
  };
}
