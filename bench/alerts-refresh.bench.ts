import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAlerts } from '../src/service/alerts/alerts';
import { papersOf } from '../src/service/alerts/papers';
import { checkSubscription } from '../src/service/alerts/subscriptionCheck';
import { convertAbstracts } from '../src/service/convert';
import { prepareCompressed } from '../src/service/respond';
import { rdfFeed } from './perf-fixtures';
import { compare, type BenchOptions, type Comparison } from './timing';

const PAPERS = 500;
const SUBSCRIPTIONS = 10_000;
const WATCHES = 3;
/** Words of the generated titles: one watch in ten names a topic the feed has, the rest topics it has not. */
const FEED_WORDS = ['stroke', 'sepsis', 'diabetes', 'kidney disease', 'atrial fibrillation', 'screening', 'children'];

const p256dh = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');
const auth = Buffer.alloc(16, 1).toString('base64url');

function watchFor(subscription: number, watch: number): string {
  const n = subscription * WATCHES + watch;
  if (n % 10 === 0) return FEED_WORDS[n % FEED_WORDS.length] ?? 'stroke';
  // Two thousand topics, some of two words.
  return n % 7 === 0 ? `topic${n % 2000} trial` : `topic${n % 2000}`;
}

/**
 * A refresh of a 500-paper abstracts feed (conversion and the prepared answer, as the service does
 * it) with the alerts' part added: the papers read and folded, compared with what was seen, and
 * matched against 10,000 subscriptions of 3 watches each, their notifications queued (sent at the
 * configured pace afterwards, outside the timing). Against the refresh alone.
 */
export async function benchAlertsRefresh(options: BenchOptions): Promise<Comparison> {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-bench-alerts-'));
  const xml = rdfFeed(PAPERS);
  let sent = 0;
  const alerts = await createAlerts({
    folder,
    sender: { send: async () => ((sent += 1), { outcome: 'sent', status: 201 }) },
    concurrency: 8,
    perSecond: 50,
    maxSubscriptions: SUBSCRIPTIONS,
    log: () => undefined,
  });
  for (let s = 0; s < SUBSCRIPTIONS; s++) {
    await alerts.subscribe(
      checkSubscription(
        {
          subscription: { endpoint: `https://push.example.com/send/${s}`, keys: { p256dh, auth } },
          mode: 'watches',
          watches: Array.from({ length: WATCHES }, (_, w) => ({ name: watchFor(s, w), query: watchFor(s, w) })),
        },
        false,
      ),
    );
  }
  await alerts.feedChanged([]);
  let round = 0;
  const refresh = () => {
    const json = convertAbstracts(xml);
    prepareCompressed(JSON.stringify(json), 'application/json; charset=utf-8');
    return json;
  };
  const result = await compare(
    {
      name: `refresh of ${PAPERS} new papers, ${SUBSCRIPTIONS} subscriptions × ${WATCHES} watches`,
      subject: 'refresh + match + queue',
      baseline: 'refresh alone',
      limit: 1.2,
    },
    async () => {
      const json = refresh();
      // Every round's papers are new: their DOIs are the round's own.
      round += 1;
      for (const item of json.RDF.item) item.doi = `${item.doi}.r${round}`;
      await alerts.feedChanged(papersOf(json));
    },
    refresh,
    options,
    options.quick ? { rounds: 3, warmUp: 1 } : { rounds: 11, warmUp: 2 },
  );
  const queued = alerts.waiting;
  alerts.stop();
  await rm(folder, { recursive: true, force: true });
  return { ...result, name: `${result.name} (${queued} notifications queued, ${sent} sent at 50/s meanwhile)` };
}
