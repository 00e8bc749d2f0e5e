import type { Feed, FeedHealth } from './feeds';
import type { SharedStoreHealth } from './shared/sharedStore';

export interface Health {
  /** "ok" when every feed has a copy in service, "degraded" when one has none. */
  status: 'ok' | 'degraded';
  feeds: Record<string, FeedHealth>;
  /** Where shared state lives: this process (`memory`), or Redis and whether it answers now. */
  sharedStore: SharedStoreHealth;
}

/** Each feed's state: the age of its copy in service and its last error. */
export async function healthOf(
  feeds: Map<string, Feed>,
  sharedStore: SharedStoreHealth = { kind: 'memory' },
  now = Date.now(),
): Promise<Health> {
  const entries = await Promise.all(
    [...feeds].map(async ([id, feed]) => {
      // A check may start a conversion; health never waits for one.
      await feed.current({ waitMs: 0 });
      return [id, feed.state.health(now)] as const;
    }),
  );
  return {
    status: entries.every(([, health]) => health.available) ? 'ok' : 'degraded',
    feeds: Object.fromEntries(entries),
    sharedStore,
  };
}
