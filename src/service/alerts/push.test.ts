/*
 * Drives the alerts end to end: papers go in through feedChanged, pass the Web Push sender and
 * arrive at a push service started afresh for the test, whose records are then compared. Most
 * tests hand over the earlier feed first, which only marks its papers as seen, and then the later
 * one, which brings three new papers. Sending goes on after feedChanged has returned, so idle must
 * be awaited before anything received is counted. State lives in a temporary folder, and building
 * the alerts a second time on that folder plays a restart.
 */
import { mkdtemp, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import webpush from 'web-push';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startPushServiceStandIn, type PushAnswer } from '../../../test/support/pushServiceStandIn';
import { createAlerts, type Alerts } from './alerts';
import type { AlertPaper } from './papers';
import { papersOf } from './papers';
import { webPushSender } from './sender';
import { checkSubscription, type Subscription } from './subscriptionCheck';
import { vapidKeys } from './vapid';

// Alerts sent for real through Web Push to a loopback push service that decrypts every payload
// with its subscription's private key and checks the VAPID token.

const SUBJECT = 'mailto:operations@journal.example';

/**
 * Goes through papersOf so that the folded text the watches are matched against is built as it is
 * for a real feed.
 */
function feed(...papers: [doi: string, title: string][]): AlertPaper[] {
  return papersOf({
    RDF: { item: papers.map(([doi, title]) => ({ doi, title: [title], creator: 'Ada Lovelace, Alan Turing' })) },
  });
}

const earlier = feed(['10.1/a', 'Stroke units'], ['10.1/b', 'Asthma in school']);
/**
 * Against the earlier feed the new papers are c, d and e, in that order, mixed with the known a
 * and b. Two of them match "sepsis"; the only stroke paper is an old one, so a stroke watch must
 * stay silent.
 */
const later = feed(
  ['10.1/c', 'Early <i>sepsis</i> bundles'],
  ['10.1/d', 'Sepsis in the elderly'],
  ['10.1/a', 'Stroke units'],
  ['10.1/e', 'Hip fractures'],
  ['10.1/b', 'Asthma in school'],
);

let standIn: Awaited<ReturnType<typeof startPushServiceStandIn>>;
let folder: string;
const logged: Record<string, unknown>[] = [];

async function alertsWith(timeoutMs = 2000, perSecond = 1000): Promise<Alerts> {
  // The key pair is kept in the folder, so a second call within a test signs with the same keys.
  const vapid = await vapidKeys(null, folder);
  return createAlerts({
    folder,
    sender: webPushSender({ vapid, subject: SUBJECT, timeoutMs, allowPrivate: true }),
    concurrency: 4,
    perSecond,
    maxSubscriptions: 100,
    log: (_event, fields) => logged.push(fields),
  });
}

/**
 * The answer picks how the push service will respond at this endpoint. The check is told to allow
 * private addresses because the service listens on loopback.
 */
function subscription(answer: PushAnswer, mode: 'all' | 'watches', ...queries: string[]): Subscription {
  return checkSubscription(
    {
      subscription: { ...standIn.subscribe(answer), expirationTime: null },
      mode,
      watches: queries.map((query) => ({ name: query, query })),
    },
    true,
  );
}

beforeEach(async () => {
  standIn = await startPushServiceStandIn();
  folder = await mkdtemp(join(tmpdir(), 'halvora-alerts-'));
  // The log callback pushes into this one array, so it is emptied in place between tests.
  logged.length = 0;
});
afterEach(() => standIn.close());

describe('alerts through Web Push', () => {
  test('each subscription gets one encrypted, signed notification for its new matches; a repeated feed sends none', async () => {
    const alerts = await alertsWith();
    const all = subscription(201, 'all');
    const sepsis = subscription(201, 'watches', 'Sepsis');
    const stroke = subscription(201, 'watches', 'stroke');
    for (const each of [all, sepsis, stroke]) await alerts.subscribe(each);
    await alerts.feedChanged(earlier);
    await alerts.idle();
    expect(standIn.requests).toBe(0);

    await alerts.feedChanged(later);
    await alerts.idle();
    expect(standIn.faults).toEqual([]);
    // Up to four sends run at once, so arrival order is not fixed and messages are looked up by
    // endpoint.
    const byEndpoint = new Map(standIn.received.map((push) => [push.endpoint, push]));
    expect(byEndpoint.size).toBe(2);
    expect(byEndpoint.get(all.endpoint)?.message).toEqual({
      title: '3 new papers',
      body: 'Early sepsis bundles\nBy Ada Lovelace, Alan Turing\nand 2 more',
      count: 3,
      paper: '10.1/c',
      tag: 'halvora-new-papers',
    });
    // A partial match, because a digest of several papers for a single watch also carries that
    // watch's id.
    expect(byEndpoint.get(sepsis.endpoint)?.message).toMatchObject({
      title: '2 new papers on Sepsis',
      paper: '10.1/c',
    });
    const push = byEndpoint.get(sepsis.endpoint);
    expect(push?.claims.sub).toBe(SUBJECT);
    expect(push?.vapidKey).toBe((await vapidKeys(null, folder)).publicKey);
    expect(push?.ttl).toBe(String(24 * 3600));

    // The same papers again, in another order: nothing new.
    await alerts.feedChanged([...later].reverse());
    await alerts.idle();
    expect(standIn.requests).toBe(2);
  });

  test('a restart keeps the subscriptions and what was seen, so nothing is sent twice', async () => {
    const first = await alertsWith();
    const reader = subscription(201, 'all');
    await first.subscribe(reader);
    await first.feedChanged(earlier);
    await first.feedChanged(later);
    await first.idle();
    expect(standIn.received).toHaveLength(1);

    // The second instance shares no memory with the first; the count and the silence that follow
    // can only come from the files in the folder.
    const again = await alertsWith();
    expect(again.subscriptionCount).toBe(1);
    await again.feedChanged(later);
    await again.idle();
    expect(standIn.received).toHaveLength(1);
    await again.feedChanged([...feed(['10.1/f', 'Gout']), ...later]);
    await again.idle();
    expect(standIn.received.map((each) => (each.message as { title: string }).title)).toEqual([
      '3 new papers',
      'New paper',
    ]);
    // The key pair and the subscriptions are the service user's alone.
    for (const file of ['vapid.json', 'subscriptions.json', 'seen.json'])
      expect((await stat(join(folder, file))).mode & 0o777).toBe(0o600);
  });

  // 404 and 410 say the subscription is gone, so it is dropped; 429 only asks for slower sending,
  // so the reader is kept.
  test.each([
    [404, 0],
    [410, 0],
    [429, 1],
  ] as const)('a push service answering %i leaves %i subscriptions', async (status, left) => {
    const alerts = await alertsWith();
    await alerts.subscribe(subscription(status, 'all'));
    await alerts.feedChanged(earlier);
    await alerts.feedChanged(later);
    await alerts.idle();
    expect(alerts.subscriptionCount).toBe(left);
    // A fresh instance reads the file again, which shows that the removal was written and not just
    // made in memory.
    expect((await alertsWith()).subscriptionCount).toBe(left);
  });

  test('a push service that hangs costs the time-out, and the others are served meanwhile', async () => {
    const alerts = await alertsWith(300);
    const hanging = subscription('hang', 'all');
    const fine = subscription(201, 'all');
    await alerts.subscribe(hanging);
    await alerts.subscribe(fine);
    await alerts.feedChanged(earlier);
    const started = performance.now();
    await alerts.feedChanged(later);
    // Handing the papers over waits for no push service.
    expect(performance.now() - started).toBeLessThan(250);
    await alerts.idle();
    expect(performance.now() - started).toBeLessThan(1500);
    expect(standIn.received.map((push) => push.endpoint)).toEqual([fine.endpoint]);
    // No answer came before the time-out, so the status is null. That is no proof the subscription
    // is gone, and both readers stay.
    expect(logged).toContainEqual({ outcome: 'failed', status: null, papers: 3 });
    expect(alerts.subscriptionCount).toBe(2);
  });

  test('sends begin no faster than the configured rate', async () => {
    const alerts = await alertsWith(2000, 20);
    for (let index = 0; index < 6; index++) await alerts.subscribe(subscription(201, 'all'));
    await alerts.feedChanged(earlier);
    // The clock starts before the hand-over, so it cannot miss the first send. The bound below is
    // 240 ms, not the full 5 × 50 = 250, to leave room for timers that fire slightly early; a slow
    // machine only adds time.
    const started = performance.now();
    await alerts.feedChanged(later);
    await alerts.idle();
    expect(standIn.received).toHaveLength(6);
    // Six sends at 20 a second: the last one begins 5 × 50 ms after the first.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });

  test('the notification decrypts with the subscription’s key only', async () => {
    const vapid = webpush.generateVAPIDKeys();
    const sender = webPushSender({ vapid, subject: SUBJECT, timeoutMs: 2000, allowPrivate: true });
    const target = standIn.subscribe(201);
    const other = standIn.subscribe(201);
    // The message goes to one endpoint encrypted for another's keys: the push service cannot read it.
    const result = await sender.send(
      { ...checkSubscription({ subscription: target, mode: 'all' }, true), keys: other.keys },
      { title: 't', body: 'b', count: 1, paper: 'p', tag: 'x' },
    );
    expect(result.status).toBe(400);
    expect(standIn.faults).toHaveLength(1);
  });
});
