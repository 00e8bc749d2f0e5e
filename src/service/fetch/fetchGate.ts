import type { PageFetchCaps } from '../config';
import { ServiceError } from '../errors';

/** Counts the bytes of an answer as they arrive; false when they would go over a cap. */
export interface ByteBudget {
  take(bytes: number): boolean;
}

/** One admitted page fetch: its bytes are counted until it is released; a released lease takes no more. */
export interface FetchLease extends ByteBudget {
  release(): void;
}

/** The page fetch is full: the client is told to come back after `retryAfterSeconds`. */
export class BusyError extends ServiceError {
  constructor(
    message: string,
    readonly retryAfterSeconds = 2,
  ) {
    super(503, message);
    this.name = 'BusyError';
  }
}

interface Usage {
  fetches: number;
  bytes: number;
}

const megabyte = 1024 * 1024;

/**
 * The caps on page fetches under way: how many may run at once and how many bytes of answers they
 * may hold, per client address and in all. A fetch past a cap is refused at once (503 with
 * Retry-After) rather than queued, so that memory stays bounded by the caps whatever the load.
 */
export function fetchGate(caps: PageFetchCaps) {
  const total: Usage = { fetches: 0, bytes: 0 };
  const clients = new Map<string, Usage>();
  const limits = { clientBytes: caps.perClientMegabytes * megabyte, totalBytes: caps.totalMegabytes * megabyte };

  function admit(client: string): FetchLease {
    const usage = clients.get(client) ?? { fetches: 0, bytes: 0 };
    if (usage.fetches >= caps.perClient || usage.bytes >= limits.clientBytes) {
      throw new BusyError(
        `This client has ${usage.fetches} page fetches under way, the most it may have; try again shortly.`,
      );
    }
    if (total.fetches >= caps.total || total.bytes >= limits.totalBytes) {
      throw new BusyError('The service is fetching as many pages as it can; try again shortly.');
    }
    usage.fetches += 1;
    total.fetches += 1;
    clients.set(client, usage);
    let held = 0;
    let released = false;
    return {
      take(bytes) {
        if (released) return false;
        if (usage.bytes + bytes > limits.clientBytes || total.bytes + bytes > limits.totalBytes) return false;
        held += bytes;
        usage.bytes += bytes;
        total.bytes += bytes;
        return true;
      },
      release() {
        if (released) return;
        released = true;
        usage.fetches -= 1;
        usage.bytes -= held;
        total.fetches -= 1;
        total.bytes -= held;
        if (usage.fetches === 0) clients.delete(client);
      },
    };
  }

  return {
    admit,
    /** What is under way now, in all. */
    usage: (): Readonly<Usage> => ({ ...total }),
  };
}

export type FetchGate = ReturnType<typeof fetchGate>;
