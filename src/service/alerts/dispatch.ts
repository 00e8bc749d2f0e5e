import { digestOf, unitedWatches, type AlertMessage, type NamedWatch } from './digest';
import type { AlertPaper } from './papers';
import type { PushSender, SendOutcome } from './sender';
import type { Subscription } from './subscriptionCheck';

/** One notification waiting to go: its subscription, its papers and the watches they matched. */
export interface Delivery {
  subscription: Subscription;
  /** The first of its papers (the notification names the first); `count` says how many there are. */
  papers: AlertPaper[];
  count: number;
  watches: NamedWatch[];
}

export interface DispatchOptions {
  sender: PushSender;
  /** Most sends on their way at once. */
  concurrency: number;
  /** Most sends begun per second. */
  perSecond: number;
  /** Told of every send's outcome (a gone subscription is dropped there); the send counts as done once it settles. */
  outcome(
    delivery: Delivery,
    message: AlertMessage,
    result: { outcome: SendOutcome; status: number | null },
  ): Promise<void> | undefined;
}

export interface Dispatcher {
  /** Queues a notification; one still waiting for the same endpoint takes the new papers in instead. */
  queue(delivery: Delivery): void;
  /** Forgets what waits for an endpoint (its subscription went). */
  forget(endpoint: string): void;
  /** How many notifications wait. */
  readonly waiting: number;
  /** Settles once nothing waits and nothing is on its way. */
  idle(): Promise<void>;
  /** Drops what waits; sends on their way finish. */
  stop(): void;
}

/** How many of a notification's papers are kept while it waits: it shows the first. */
export const KEPT_PAPERS = 10;

function merged(into: Delivery, more: Delivery): void {
  // Papers are new once only: those of two refreshes are never the same.
  into.papers = [...into.papers, ...more.papers].slice(0, KEPT_PAPERS);
  into.count += more.count;
  into.watches = unitedWatches(into.watches, more.watches);
  into.subscription = more.subscription;
}

/**
 * Sends queued notifications in the order queued, at most `concurrency` at once and `perSecond`
 * begun per second, so that a refresh that alerts many readers reaches the push services at a
 * bounded pace. Each endpoint has at most one notification waiting.
 */
export function createDispatcher({ sender, concurrency, perSecond, outcome }: DispatchOptions): Dispatcher {
  const waiting = new Map<string, Delivery>();
  const spacingMs = 1000 / perSecond;
  let running = 0;
  let nextStart = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idlers: (() => void)[] = [];

  const settleIdlers = (): void => {
    if (running > 0 || waiting.size > 0) return;
    const settled = idlers;
    idlers = [];
    for (const idler of settled) idler();
  };
  const pump = (): void => {
    while (running < concurrency && waiting.size > 0) {
      const now = performance.now();
      if (now < nextStart) {
        if (timer === undefined)
          timer = setTimeout(() => {
            timer = undefined;
            pump();
          }, nextStart - now);
        return;
      }
      nextStart = Math.max(now, nextStart) + spacingMs;
      const [endpoint, delivery] = waiting.entries().next().value as [string, Delivery];
      waiting.delete(endpoint);
      const message = digestOf(delivery.papers, delivery.watches, delivery.count);
      if (!message) continue;
      running += 1;
      void sender
        .send(delivery.subscription, message)
        .catch(() => ({ outcome: 'failed' as const, status: null }))
        .then((result) => outcome(delivery, message, result))
        .finally(() => {
          running -= 1;
          pump();
          settleIdlers();
        });
    }
    settleIdlers();
  };
  return {
    queue(delivery) {
      const already = waiting.get(delivery.subscription.endpoint);
      if (already) merged(already, delivery);
      else waiting.set(delivery.subscription.endpoint, delivery);
      pump();
    },
    forget(endpoint) {
      waiting.delete(endpoint);
    },
    get waiting() {
      return waiting.size;
    },
    idle() {
      return new Promise((resolve) => {
        idlers.push(resolve);
        settleIdlers();
      });
    },
    stop() {
      waiting.clear();
      clearTimeout(timer);
      timer = undefined;
      settleIdlers();
    },
  };
}
