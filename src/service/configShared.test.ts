import { describe, expect, test } from 'vitest';
import { parseConfig } from './config';
import { defaultPageCache } from './configShared';

const path = '/etc/halvora/feeds.json';
const read = (value: unknown) => parseConfig(JSON.stringify(value), path, '/repo/samples');
const refusal = (value: unknown): string => {
  try {
    read(value);
  } catch (error) {
    return (error as Error).message;
  }
  return 'accepted';
};

describe('the settings of a deployment of several instances', () => {
  test('without them the service keeps everything to itself and trusts no balancer', () => {
    const config = read({});
    expect([config.redis, config.trustedProxies, config.pageCache]).toEqual([null, [], defaultPageCache]);
  });

  test('they are read as given; page cache keys left out keep their defaults', () => {
    const config = read({
      redis: 'rediss://halvora:secret@cache.internal:6380/2',
      trustedProxies: ['10.0.0.2', '::FFFF:10.0.0.3'],
      pageCache: { minSeconds: 0, megabytes: 512 },
    });
    expect(config.redis).toBe('rediss://halvora:secret@cache.internal:6380/2');
    expect(config.trustedProxies).toEqual(['10.0.0.2', '::ffff:10.0.0.3']);
    expect(config.pageCache).toEqual({ ...defaultPageCache, minSeconds: 0, megabytes: 512 });
  });

  test.each([
    [{ redis: 'http://cache.internal:6379' }, 'redis: must be a redis:// or rediss:// address'],
    [{ redis: 'redis://' }, 'redis: must be a redis:// or rediss:// address with a host'],
    [{ redis: 'redis://cache.internal/0?db=3' }, 'redis: takes at most a database number'],
    [{ redis: 6379 }, 'redis: must be a redis://'],
    [{ trustedProxies: ['balancer.internal'] }, 'trustedProxies.0: "balancer.internal" is not an IP address'],
    [{ trustedProxies: '10.0.0.2' }, 'trustedProxies: must be a list of IP addresses'],
    [{ pageCache: { minSeconds: 7200, maxSeconds: 3600 } }, 'pageCache.minSeconds: must not be more than'],
    [{ pageCache: { megabytes: -1 } }, 'pageCache.megabytes: must be a whole number from 0 to 4096'],
    [{ pageCache: { failureSeconds: 1.5 } }, 'pageCache.failureSeconds: must be a whole number'],
    [{ pageCache: { maxSecond: 60 } }, 'pageCache.maxSecond: is not a setting'],
  ])('%j is refused', (config, message) => {
    expect(refusal(config)).toContain(`${path}: ${message}`);
  });

  test('a refused Redis address is never repeated, for it may hold a password', () => {
    expect(refusal({ redis: 'redis://user:hunter2@cache.internal/0?x=1' })).not.toContain('hunter2');
  });
});
