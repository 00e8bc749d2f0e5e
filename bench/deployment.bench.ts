/*
 * Measures a running multi-instance deployment from outside with load generators and, for Redis,
 * from inside this process. One deployment is shared by the measurements, which run one after
 * another so that they don't compete for the machine. The fetch count comes first because it reads
 * the publisher's counter, and the pages it opens are the ones later steps find cached. Load runs
 * go through `alternate`, which turns rounds of `cannon` into medians, and a failed request ends
 * the benchmark with an error instead of a figure.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { defaultPageCache } from '../src/service/configShared';
import { cachedPageFetcher } from '../src/service/fetch/cachedPageFetch';
import { redisStore } from '../src/service/shared/redisStore';
import { startBalancer } from '../test/support/balancer';
import { deploymentPrograms, startDeployment, type Deployment } from '../test/support/deployment';
import { until } from '../test/support/processes';
import { readersOpening, sendAll } from '../test/support/readers';
import { median, type BenchOptions, type Comparison } from './timing';

/**
 * The URL's pathname ends in a slash, and the autocannon script is looked up from here.
 */
const repoRoot = new URL('..', import.meta.url).pathname;

/**
 * Figures of one run: the average rate over its seconds, the 99th percentile latency, and a
 * failure count that `alternate` requires to be zero.
 */
interface Cannon {
  requestsPerSecond: number;
  p99Ms: number;
  failed: number;
}

/** autocannon against `url` in a process of its own (two threads), for `seconds`. */
function cannon(url: string, connections: number, seconds: number): Promise<Cannon> {
  // The script is started with the Node binary running this benchmark, so neither a shell nor the
  // PATH is involved.
  const script = join(repoRoot, 'node_modules/autocannon/autocannon.js');
  const args = [script, '-c', String(connections), '-d', String(seconds), '-w', '2', '-n', '-j', url];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      // A run killed by a signal has the code null, so it is rejected here too.
      if (code !== 0) return reject(new Error(`autocannon ended with ${code}`));
      const result = JSON.parse(output) as {
        requests: { average: number };
        latency: { p99: number };
        errors: number;
        non2xx: number;
        timeouts: number;
      };
      resolve({
        requestsPerSecond: result.requests.average,
        p99Ms: result.latency.p99,
        failed: result.errors + result.non2xx + result.timeouts,
      });
    });
  });
}

/** Alternating rounds of two loads; each side's median requests/s and p99. */
async function alternate(subject: string, baseline: string, connections: number, quick: boolean) {
  const seconds = quick ? 2 : 5;
  const figures = { subject: [] as Cannon[], baseline: [] as Cannon[] };
  // One second of load on each side first, its figures dropped, so that the first measured round
  // doesn't meet cold processes.
  await cannon(subject, connections, 1);
  await cannon(baseline, connections, 1);
  // A full call takes about 32 seconds (2 of warm-up, then 3 rounds of 2 × 5), a quick one about
  // 6.
  for (let round = 0; round < (quick ? 1 : 3); round += 1) {
    figures.subject.push(await cannon(subject, connections, seconds));
    figures.baseline.push(await cannon(baseline, connections, seconds));
  }
  // An error answer can be quicker than a real page, so a single failure voids the comparison.
  const failed = [...figures.subject, ...figures.baseline].reduce((sum, run) => sum + run.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests failed under load`);
  // The two medians are taken separately and may come from different rounds.
  const summary = (runs: Cannon[]) => ({
    requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
    p99Ms: median(runs.map((run) => run.p99Ms)),
  });
  return { subject: summary(figures.subject), baseline: summary(figures.baseline) };
}

/**
 * Counts travel in the `Ms` fields here. With 50 openings per reader, 1,000 readers make 50,000
 * requests, or 1,000 per paper without a cache; one fetch per paper would then give a ratio of
 * 0.001.
 */
function fetchesPerPaper(deployment: Deployment, perReader: number): Promise<Comparison> {
  const papers = Array.from({ length: 50 }, (_, n) => `/paper/bench-${n}`);
  const paths = papers.map((page) => `fetch?url=${encodeURIComponent(deployment.publisher.pageUrl(page))}`);
  return sendAll(deployment.balancer.url, readersOpening(paths, 1000, perReader), 100).then((answers) => {
    const failed = answers.filter((answer) => answer.status !== 200).length;
    if (failed > 0) throw new Error(`${failed} of the readers' requests failed`);
    const perPaper = deployment.publisher.fetchesOf() / papers.length;
    // Without the cache every opening is a fetch.
    const without = answers.length / papers.length;
    return {
      name: `1,000 readers × ${perReader} of 50 papers through 3 instances: publisher fetches per paper (count, not ms)`,
      subject: 'shared page cache',
      baseline: 'one fetch per opening (no cache)',
      subjectMs: perPaper,
      baselineMs: without,
      ratio: perPaper / without,
    };
  });
}

/**
 * The deployment of the multi-instance test (redis-server, three instances, haproxy, a stand-in
 * publisher, on loopback): publisher fetches per paper for 1,000 readers; cached page answers per
 * second through three instances against one (a second haproxy in front of the first instance
 * alone); a cached answer's p99 against a static file of the same size from the same instances;
 * and one cached answer from Redis against one from the embedded memory cache, in-process.
 */
export async function benchDeployment({ quick }: BenchOptions): Promise<Comparison[] | null> {
  const programs = deploymentPrograms();
  // A machine lacking one of the programs skips the benchmark with null, before anything is
  // started.
  if ('missing' in programs) {
    console.log(`deployment benchmark skipped: ${programs.missing}`);
    return null;
  }
  const deployment = await startDeployment(programs, {
    instances: 3,
    pageFetch: { perClient: 100, total: 200, perClientMegabytes: 100, totalMegabytes: 200 },
    publisherDelayMs: 150,
  });
  const first = deployment.instances[0];
  // The single instance also sits behind a haproxy, so both sides pay for that hop and differ in
  // the number of instances.
  const alone = await startBalancer(programs.haproxy, deployment.dir, first === undefined ? [] : [first.port]);
  try {
    const results = [await fetchesPerPaper(deployment, quick ? 5 : 50)];
    const cachedPath = `fetch?url=${encodeURIComponent(deployment.publisher.pageUrl('/paper/bench-0'))}`;
    const three = new URL(cachedPath, deployment.balancer.url).href;
    const one = new URL(cachedPath, alone.url).href;
    // Opens the page once through the second balancer, so that its load starts with the page
    // already served there.
    await sendAll(alone.url, [{ path: cachedPath, client: '10.9.9.9' }], 1);
    const throughput = await alternate(three, one, 60, quick);
    // Milliseconds per request are the inverse of the rate, not a latency: 3,000/s against 1,000/s
    // is 0.33 ms against 1 ms, a ratio of 0.33. The limit of 0.4 stands for 2.5 times the
    // throughput.
    results.push({
      name: `cached page answers through haproxy, ms per request (3 instances ${throughput.subject.requestsPerSecond.toFixed(0)}/s, 1 instance ${throughput.baseline.requestsPerSecond.toFixed(0)}/s)`,
      subject: '3 instances',
      baseline: '1 instance',
      subjectMs: 1000 / throughput.subject.requestsPerSecond,
      baselineMs: 1000 / throughput.baseline.requestsPerSecond,
      ratio: throughput.baseline.requestsPerSecond / throughput.subject.requestsPerSecond,
      limit: 1 / 2.5,
    });
    const latency = await alternate(three, new URL('static.txt', deployment.balancer.url).href, 10, quick);
    // The floor of 0.001 ms keeps the ratio finite when the static file's p99 is reported as 0.
    results.push({
      name: 'p99 of an answer through haproxy and 3 instances, 10 connections',
      subject: 'cached page',
      baseline: 'static file of the same size',
      subjectMs: latency.subject.p99Ms,
      baselineMs: latency.baseline.p99Ms,
      ratio: latency.subject.p99Ms / Math.max(latency.baseline.p99Ms, 0.001),
      limit: 1.5,
    });
    results.push(await redisRoundTrip(deployment, quick));
    return results;
  } finally {
    // Runs after a failure as well. The extra balancer goes first, as it forwards to an instance
    // of the deployment and was started in its directory.
    await alone.stop();
    await deployment.close();
  }
}

/** One cached answer from Redis (no memory cache in front) against one from the embedded memory cache. */
async function redisRoundTrip(deployment: Deployment, quick: boolean): Promise<Comparison> {
  const policy = {
    allowHosts: [deployment.publisher.host],
    sampleHost: null,
    knownHosts: () => Promise.resolve(new Set<string>()),
  };
  const store = redisStore(deployment.redis.url, undefined);
  // The connection comes up in the background, so timing waits for it, for up to 5 seconds.
  await until(() => store.usable(), 5000, 'the benchmark to reach Redis');
  // Both fetchers share the policy and the other cache settings; they differ in the memory size
  // and the store.
  const fromRedis = cachedPageFetcher(policy, { ...defaultPageCache, megabytes: 0 }, store);
  const embedded = cachedPageFetcher(policy, defaultPageCache, null);
  const page = deployment.publisher.pageUrl('/paper/bench-1');
  // Fills both caches before the clock starts, so that the timed calls are repeat openings and not
  // publisher fetches.
  await Promise.all([fromRedis(page), embedded(page)]);
  const calls = quick ? 500 : 5000;
  // Calls follow one another, so the result is the mean time of a single call without concurrency.
  const timing = async (fetchPage: typeof embedded) => {
    const started = performance.now();
    for (let n = 0; n < calls; n += 1) await fetchPage(page);
    return (performance.now() - started) / calls;
  };
  const rounds = { redis: [] as number[], embedded: [] as number[] };
  for (let round = 0; round < (quick ? 3 : 7); round += 1) {
    rounds.redis.push(await timing(fromRedis));
    rounds.embedded.push(await timing(embedded));
  }
  await store.close();
  const subjectMs = median(rounds.redis);
  const baselineMs = median(rounds.embedded);
  return {
    name: `one cached page answer (${(deployment.publisher.page('/paper/bench-1').length / 1024).toFixed(0)} KB), in-process: ${(subjectMs * 1000).toFixed(0)} µs against ${(baselineMs * 1000).toFixed(1)} µs`,
    subject: 'from Redis on loopback',
    baseline: 'from the embedded memory cache',
    subjectMs,
    baselineMs,
    ratio: subjectMs / baselineMs,
  };
}
