import { join } from 'node:path';
import type { Log } from '../feeds';
import { unitedWatches, type NamedWatch } from './digest';
import { createDispatcher, type Delivery } from './dispatch';
import { keptFile } from './keptFile';
import { matchesWatch, newPapers, type AlertPaper } from './papers';
import type { PushSender } from './sender';
import { isQuiet, type Subscription } from './subscriptionCheck';

/** Papers matched while a subscription's quiet time lasted, sent when it ends. */
interface Held {
  papers: AlertPaper[];
  watches: NamedWatch[];
}

/** A subscription as the data directory keeps it. */
interface KeptSubscription extends Subscription {
  held: Held | null;
}

interface SubscriptionsFile {
  subscriptions: KeptSubscription[];
}
interface SeenFile {
  ids: string[];
}

const isSubscriptionsFile = (value: unknown): value is SubscriptionsFile =>
  typeof value === 'object' && value !== null && Array.isArray((value as SubscriptionsFile).subscriptions);
const isSeenFile = (value: unknown): value is SeenFile =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as SeenFile).ids) &&
  (value as SeenFile).ids.every((id) => typeof id === 'string');

/** The most paper ids kept as seen: far more than a feed holds, so a paper that comes back stays seen. */
export const SEEN_LIMIT = 20_000;
/** The most papers one notification stands for while it waits (a quiet night of a busy feed). */
const HELD_LIMIT = 100;

export interface AlertsOptions {
  /** The data directory's folder for the alerts (`alerts/`). */
  folder: string;
  sender: PushSender;
  concurrency: number;
  perSecond: number;
  maxSubscriptions: number;
  log: Log;
  now?: () => number;
}

export interface Alerts {
  /** Keeps a subscription (one per endpoint: the later replaces the earlier). False when the service keeps no more. */
  subscribe(subscription: Subscription): Promise<boolean>;
  /** Drops the subscription of `endpoint`; false when there was none. */
  unsubscribe(endpoint: string): Promise<boolean>;
  /**
   * The abstracts feed in service now. Papers it has not seen before are kept as seen (on disk,
   * before anything is sent, so that a restart sends nothing twice) and each subscription they
   * match is sent one notification for them. The first feed the service ever sees only sets
   * what is seen.
   */
  feedChanged(papers: readonly AlertPaper[]): Promise<void>;
  /** Sends what quiet times held back, for those whose quiet time is over. */
  releaseHeld(): void;
  readonly subscriptionCount: number;
  /** Settles once no notification waits or is on its way. */
  idle(): Promise<void>;
}

/** Only what a notification needs of a paper is kept while it waits. */
const keptPaper = ({ id, title, authors }: AlertPaper): AlertPaper => ({ id, title, authors, folded: '' });

/** The papers a subscription hears of, and the names of the watches they matched. */
export function matchFor(subscription: Subscription, papers: readonly AlertPaper[]): Held | null {
  if (subscription.mode === 'all') return papers.length > 0 ? { papers: [...papers], watches: [] } : null;
  const watches = new Map<string, NamedWatch>();
  const matched = papers.filter((paper) => {
    let hit = false;
    for (const { id, name, words } of subscription.watches)
      if (matchesWatch(paper, words)) {
        watches.set(id, { id, name });
        hit = true;
      }
    return hit;
  });
  return matched.length > 0 ? { papers: matched, watches: [...watches.values()] } : null;
}

export async function createAlerts(options: AlertsOptions): Promise<Alerts> {
  const now = options.now ?? Date.now;
  const subscriptionsFile = keptFile(join(options.folder, 'subscriptions.json'), isSubscriptionsFile);
  const seenFile = keptFile(join(options.folder, 'seen.json'), isSeenFile);
  const subscriptions = new Map<string, KeptSubscription>(
    ((await subscriptionsFile.read())?.subscriptions ?? []).map((kept) => [kept.endpoint, kept]),
  );
  let seen: string[] | undefined = (await seenFile.read())?.ids;
  const saveSubscriptions = (): Promise<void> =>
    subscriptionsFile.write({ subscriptions: [...subscriptions.values()] });

  const dispatcher = createDispatcher({
    sender: options.sender,
    concurrency: options.concurrency,
    perSecond: options.perSecond,
    outcome(delivery, message, { outcome, status }) {
      // The endpoint is the reader's push address: the log names only what happened.
      options.log('alert', { outcome, status, papers: message.count });
      if (outcome !== 'gone' || subscriptions.get(delivery.subscription.endpoint) !== delivery.subscription) return;
      subscriptions.delete(delivery.subscription.endpoint);
      return saveSubscriptions().catch(() => undefined);
    },
  });

  const deliver = (kept: KeptSubscription, held: Held): void => {
    const delivery: Delivery = { subscription: kept, papers: held.papers, watches: held.watches };
    dispatcher.queue(delivery);
  };

  return {
    async subscribe(subscription) {
      if (!subscriptions.has(subscription.endpoint) && subscriptions.size >= options.maxSubscriptions) return false;
      subscriptions.set(subscription.endpoint, { ...subscription, held: null });
      await saveSubscriptions();
      return true;
    },
    async unsubscribe(endpoint) {
      const had = subscriptions.delete(endpoint);
      dispatcher.forget(endpoint);
      if (had) await saveSubscriptions();
      return had;
    },
    async feedChanged(papers) {
      if (seen === undefined) {
        seen = papers.map((paper) => paper.id).slice(-SEEN_LIMIT);
        await seenFile.write({ ids: seen });
        return;
      }
      const fresh = newPapers(papers, new Set(seen));
      if (fresh.length === 0) return;
      seen = [...seen, ...fresh.map((paper) => paper.id)].slice(-SEEN_LIMIT);
      await seenFile.write({ ids: seen });
      const time = now();
      let heldChanged = false;
      for (const kept of subscriptions.values()) {
        const matched = matchFor(kept, fresh);
        if (!matched) continue;
        if (isQuiet(kept.quiet, time)) {
          const papersHeld = [...(kept.held?.papers ?? []), ...matched.papers.map(keptPaper)].slice(0, HELD_LIMIT);
          kept.held = {
            papers: papersHeld,
            watches: unitedWatches(kept.held?.watches ?? [], matched.watches),
          };
          heldChanged = true;
        } else deliver(kept, matched);
      }
      if (heldChanged) await saveSubscriptions();
    },
    releaseHeld() {
      const time = now();
      let released = false;
      for (const kept of subscriptions.values()) {
        if (!kept.held || isQuiet(kept.quiet, time)) continue;
        deliver(kept, kept.held);
        kept.held = null;
        released = true;
      }
      if (released) void saveSubscriptions().catch(() => undefined);
    },
    get subscriptionCount() {
      return subscriptions.size;
    },
    idle: () => dispatcher.idle(),
  };
}
