import { join } from 'node:path';
import type { Log } from '../feeds';
import { unitedWatches, type NamedWatch } from './digest';
import { createDispatcher, KEPT_PAPERS, type Delivery } from './dispatch';
import { keptFile } from './keptFile';
import { newPapers, type AlertPaper } from './papers';
import type { PushSender } from './sender';
import { isQuiet, type Subscription } from './subscriptionCheck';

/** Papers matched while a subscription's quiet time lasted, sent when it ends. */
interface Held {
  /** The first papers (a notification names the first); `count` says how many there are. */
  papers: AlertPaper[];
  count: number;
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
  /** How many notifications wait to be sent. */
  readonly waiting: number;
  /** Settles once no notification waits or is on its way. */
  idle(): Promise<void>;
  /** Drops the notifications that wait (the service stops). */
  stop(): void;
}

/** Only what a notification needs of a paper is kept while it waits. */
const keptPaper = ({ id, title, authors }: AlertPaper): AlertPaper => ({ id, title, authors, folded: '' });

/** For each subscription, the papers it hears of and the watches they matched; null for none. */
export type Matcher = (subscription: Subscription) => Held | null;

/**
 * Matches subscriptions against one set of new papers. Each word any watch names is looked for in
 * the papers once, however many watches name it, so that thousands of subscriptions cost about
 * as much as the words they watch for.
 */
export function matcherFor(papers: readonly AlertPaper[]): Matcher {
  // A watch's word holds no space, so it is found within one of the texts' space-separated
  // tokens: each distinct token is looked through once, in one text of them all, whichever
  // papers hold it.
  const holders = new Map<string, number[]>();
  papers.forEach((paper, index) => {
    for (const token of new Set(paper.folded.split(/\s+/))) {
      if (token === '') continue;
      const holding = holders.get(token);
      if (holding) holding.push(index);
      else holders.set(token, [index]);
    }
  });
  const tokens = [...holders.values()];
  const starts: number[] = [];
  let all = '';
  for (const token of holders.keys()) {
    starts.push(all.length);
    all += `${token}\n`;
  }
  const tokenAt = (position: number): number => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] ?? 0) <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  const hits = new Map<string, number[]>();
  const hitsOf = (word: string): readonly number[] => {
    let found = hits.get(word);
    if (!found) {
      const chosen = new Set<number>();
      for (let at = all.indexOf(word); at >= 0;) {
        const token = tokenAt(at);
        for (const index of tokens[token] ?? []) chosen.add(index);
        at = all.indexOf(word, starts[token + 1] ?? all.length);
      }
      found = [...chosen].sort((a, b) => a - b);
      hits.set(word, found);
    }
    return found;
  };
  const hitsOfAll = (words: readonly string[]): readonly number[] =>
    words.slice(1).reduce<readonly number[]>(
      (found, word) => {
        const also = new Set(hitsOf(word));
        return found.filter((index) => also.has(index));
      },
      hitsOf(words[0] ?? ''),
    );
  return (subscription) => {
    if (subscription.mode === 'all')
      return papers.length > 0 ? { papers: papers.slice(0, KEPT_PAPERS), count: papers.length, watches: [] } : null;
    const watches: NamedWatch[] = [];
    const chosen = new Set<number>();
    for (const { id, name, words } of subscription.watches) {
      const found = words.length > 0 ? hitsOfAll(words) : [];
      if (found.length === 0) continue;
      watches.push({ id, name });
      for (const index of found) chosen.add(index);
    }
    if (chosen.size === 0) return null;
    const first = [...chosen].sort((a, b) => a - b).slice(0, KEPT_PAPERS);
    return { papers: first.map((index) => papers[index]), count: chosen.size, watches };
  };
}

/** The papers a subscription hears of, and the watches they matched. */
export const matchFor = (subscription: Subscription, papers: readonly AlertPaper[]): Held | null =>
  matcherFor(papers)(subscription);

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
    const delivery: Delivery = { subscription: kept, papers: held.papers, count: held.count, watches: held.watches };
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
      const match = matcherFor(fresh);
      for (const kept of subscriptions.values()) {
        const matched = match(kept);
        if (!matched) continue;
        if (isQuiet(kept.quiet, time)) {
          const papersHeld = [...(kept.held?.papers ?? []), ...matched.papers.map(keptPaper)].slice(0, KEPT_PAPERS);
          kept.held = {
            papers: papersHeld,
            count: (kept.held?.count ?? 0) + matched.count,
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
    get waiting() {
      return dispatcher.waiting;
    },
    idle: () => dispatcher.idle(),
    stop: () => dispatcher.stop(),
  };
}
