/*
 * Checks that several service instances behind one balancer behave as a single one towards readers
 * and publisher. One deployment is started for the whole suite, and each test sends many requests
 * through the balancer, then compares the answers with the publisher's own count of fetches. The
 * tests share that deployment and its caches, so their order and their paper numbers matter: a
 * range not used before means uncached pages, while papers 0 to 49 were already opened by the
 * first test. Without the needed programs the suite is skipped with a warning.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deploymentPrograms, startDeployment, type Deployment } from '../support/deployment';
import { until } from '../support/processes';
import { readerAddress, readersOpening, sendAll, type ReaderAnswer } from '../support/readers';

// Three content services sharing Debian's redis-server behind Debian's haproxy, all on loopback,
// with a stand-in publisher that counts the fetches it is asked for.

const programs = deploymentPrograms();
if ('missing' in programs) console.warn(`Skipped the test of several instances: ${programs.missing}.`);
const PER_CLIENT = 4;
const fetchPath = (deployment: Deployment, page: string) =>
  `fetch?url=${encodeURIComponent(deployment.publisher.pageUrl(page))}`;
/**
 * Builds consecutive page paths: papers(100, 3) gives /paper/100, /paper/101 and /paper/102.
 * Ranges that don't overlap keep one test's cached pages out of another's counts.
 */
const papers = (from: number, count: number) => Array.from({ length: count }, (_, n) => `/paper/${from + n}`);
/**
 * Keeps the status and the start of the body, so that a failed comparison with an empty list shows
 * what went wrong.
 */
const failures = (answers: readonly ReaderAnswer[]) =>
  answers.filter((answer) => answer.status !== 200).map(({ status, body }) => `${status} ${body.slice(0, 80)}`);

/** Fetches past the cap of one client spread over every instance at once: how many were let through. */
async function capturedByCap(deployment: Deployment, client: string, tag: string): Promise<ReaderAnswer[]> {
  // Three times the cap, 12 distinct pages for a cap of 4, so no answer can come from a page
  // fetched for another request.
  const holds = Array.from({ length: 3 * PER_CLIENT }, (_, n) => fetchPath(deployment, `/hold/${tag}-${n}`));
  let answered = 0;
  const sent = sendAll(
    deployment.balancer.url,
    holds.map((path) => ({ path, client })),
    holds.length,
    (done) => void (answered = done),
  );
  // The publisher holds the fetches let through until every other one has been answered.
  const refused = holds.length - PER_CLIENT;
  // Both conditions are needed before the release: 8 answers and 4 held fetches. Releasing sooner
  // would free places under the cap, and a later request could then be let through as a fifth.
  await until(() => answered >= refused && deployment.publisher.heldCount() >= PER_CLIENT, 20_000, 'the refusals');
  deployment.publisher.releaseHeld();
  return sent;
}

/**
 * Asks each instance at its own address, since the balancer would not tell which one answered. A
 * missing state counts as not connected.
 */
async function storeConnected(deployment: Deployment): Promise<boolean> {
  const states = await Promise.all(
    deployment.instances.map(async (instance) => {
      const health = (await (await fetch(`${instance.url}health`)).json()) as { sharedStore: { state?: string } };
      return health.sharedStore.state;
    }),
  );
  return states.every((state) => state === 'connected');
}

describe.skipIf('missing' in programs)(
  `three instances behind haproxy sharing redis-server${'missing' in programs ? ` (skipped: ${programs.missing})` : ''}`,
  () => {
    let deployment: Deployment;

    beforeAll(async () => {
      // This check also narrows the type of programs for the call below.
      if ('missing' in programs) return;
      deployment = await startDeployment(programs, {
        instances: 3,
        pageFetch: { perClient: PER_CLIENT, total: 64, perClientMegabytes: 20, totalMegabytes: 64 },
        publisherDelayMs: 150,
      });
    }, 60_000);

    afterAll(async () => deployment?.close(), 30_000);

    test('1,000 readers opening the same 50 papers make one publisher fetch per paper, answered as one instance answers', async () => {
      const paths = papers(0, 50).map((page) => fetchPath(deployment, page));
      const answers = await sendAll(deployment.balancer.url, readersOpening(paths, 1000, 50), 100);
      expect(failures(answers)).toEqual([]);
      expect(answers).toHaveLength(50_000);
      // The counts are taken before the single instance is asked for the same pages, so its
      // requests cannot add to them.
      const fetches = papers(0, 50).map((page) => deployment.publisher.fetchesOf(page));
      expect(fetches.every((count) => count === 1)).toBe(true);

      const alone = await sendAll(
        deployment.single.url,
        paths.map((path, n) => ({ path, client: readerAddress(n) })),
        10,
      );
      const reference = new Map(alone.map((answer) => [answer.path, answer.body]));
      expect(failures(alone)).toEqual([]);
      expect(answers.filter((answer) => answer.body !== reference.get(answer.path))).toEqual([]);
    }, 120_000);

    test('a client that spreads its fetches over every instance is held at its cap in all', async () => {
      const answers = await capturedByCap(deployment, '198.51.100.7', 'first');
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(PER_CLIENT);
      expect(answers.filter((answer) => answer.status === 503)).toHaveLength(2 * PER_CLIENT);
    }, 60_000);

    test('an instance killed in the middle loses no request, and the others go on serving', async () => {
      const fresh = papers(100, 30).map((page) => fetchPath(deployment, page));
      const known = papers(0, 50).map((page) => fetchPath(deployment, page));
      const requests = readersOpening([...fresh, ...known], 400, 5);
      const victim = deployment.instances[1];
      let killed: Promise<void> | undefined;
      const answers = await sendAll(deployment.balancer.url, requests, 50, (done) => {
        // The kill is started from the progress callback and its promise kept, so the remaining
        // requests run while the instance goes down.
        if (done === 300) killed = victim?.kill();
      });
      await killed;
      // Proves that the 300th answer was reached and the kill really happened during the run.
      expect(killed).toBeDefined();
      expect(failures(answers)).toEqual([]);
      // A page whose fetch died with its instance may be fetched once more by another one.
      const fetches = papers(100, 30).map((page) => deployment.publisher.fetchesOf(page));
      expect(Math.max(...fetches)).toBeLessThanOrEqual(2);
      expect(fetches.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(30 + 10);
      // The next test waits for every instance to connect, so the killed one has to be back.
      await victim?.start();
    }, 120_000);

    test('Redis stopped and started in the middle: no error answered, then caps and caches are shared again', async () => {
      const during = readersOpening(
        [...papers(200, 20), ...papers(0, 50)].map((page) => fetchPath(deployment, page)),
        300,
        4,
      );
      let restarted: Promise<void> | undefined;
      const answers = await sendAll(deployment.balancer.url, during, 30, async (done) => {
        if (done === 200) await deployment.redis.stop();
        if (done === 600) restarted = deployment.redis.start();
      });
      await restarted;
      expect(failures(answers)).toEqual([]);
      // Without this, the test could pass although an instance never noticed the outage.
      for (const instance of deployment.instances)
        expect(instance.storeEvents.some((line) => line.includes('"unavailable"'))).toBe(true);

      await until(() => storeConnected(deployment), 15_000, 'every instance to use Redis again');
      deployment.publisher.resetCounts();
      const after = papers(300, 10).map((page) => fetchPath(deployment, page));
      const again = await sendAll(deployment.balancer.url, readersOpening(after, 300, 2), 60);
      expect(failures(again)).toEqual([]);
      expect(papers(300, 10).map((page) => deployment.publisher.fetchesOf(page))).toEqual(Array(10).fill(1));

      // A new client and a new tag give an unused allowance and uncached pages, so the cap is
      // measured from zero.
      const capped = await capturedByCap(deployment, '198.51.100.8', 'after');
      expect(capped.filter((answer) => answer.status === 200)).toHaveLength(PER_CLIENT);
    }, 120_000);
  },
);
