import { randomUUID } from 'node:crypto';
import type { PageFetchCaps } from '../config';
import { BusyError, type FetchGate, type FetchLease } from '../fetch/fetchGate';
import { StoreUnavailable, type SharedStore } from './sharedStore';

/**
 * The page fetch's caps with the per-client count shared by every instance: a client that spreads
 * its fetches over all of them is held at `perClient` in all. Each instance still holds its own
 * `total` and byte caps (they bound its own memory). A lease in the store expires after `leaseMs`
 * by itself, so that the places of an instance that died come free; while the store is away, the
 * count is this instance's alone.
 */
export function sharedFetchGate(local: FetchGate, store: SharedStore, caps: PageFetchCaps, leaseMs: number) {
  return async function admit(client: string): Promise<FetchLease> {
    const lease = local.admit(client);
    if (!store.usable()) return lease;
    const name = `client:${client}`;
    const id = randomUUID();
    let added: boolean;
    try {
      added = await store.addLease(name, id, caps.perClient, leaseMs);
    } catch (error) {
      if (error instanceof StoreUnavailable) return lease;
      lease.release();
      throw error;
    }
    if (!added) {
      lease.release();
      throw new BusyError(
        `This client has ${caps.perClient} page fetches under way, the most it may have; try again shortly.`,
      );
    }
    let released = false;
    return {
      take: (bytes) => lease.take(bytes),
      release() {
        if (released) return;
        released = true;
        lease.release();
        store.removeLease(name, id).catch(() => undefined);
      },
    };
  };
}
