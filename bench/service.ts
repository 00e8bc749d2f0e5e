/*
 * Starts the content service and a static server as child processes, loads them in turn and prints
 * the median rates with their ratio. The service must answer first, because its response becomes
 * the file the static server hands out. All files live in one temporary folder, removed at the end
 * along with stopping the children. bench/run.ts loads only names ending in .bench.ts, so this
 * script is started directly, and a low ratio does not make it fail.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../test/support/ports';
import { median } from './timing';

/**
 * `node --import tsx bench/service.ts [--quick] [--node-baseline]`: requests/s of the content
 * service's `GET /feeds/:id` beside a static file server (nginx when installed, else, or with
 * `--node-baseline`, a minimal node:http server) answering the same JSON bytes, both on loopback,
 * driven alternately by autocannon.
 */
const repoRoot = new URL('..', import.meta.url).pathname;
const quick = process.argv.includes('--quick');
const rounds = quick ? 1 : 3;
const seconds = quick ? 2 : 5;
const connections = 20;
// Load-generator threads: one autocannon thread is often slower than the servers it drives.
const workers = 2;
const feedId = '14d2a79a07bf1df3ef605eee';

/**
 * Polls until the first 2xx answer. A refused connection counts as "not yet" instead of throwing,
 * since the child may still be starting; 150 pauses of 100 ms make the 15 s, with the fetches' own
 * time on top.
 */
async function answering(url: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if (
      await fetch(url).then(
        (response) => response.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer within 15 s`);
}

/**
 * Looks on the PATH first, then in /usr/sbin, which ordinary users often lack on theirs. Undefined
 * makes main fall back to the node:http server.
 */
function nginxPath(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v nginx || ls /usr/sbin/nginx'], { encoding: 'utf8' });
  const path = found.stdout.trim().split('\n')[0];
  return found.status === 0 && path ? path : undefined;
}

/**
 * Every path nginx writes to points into the work folder, so it needs no rights to its default
 * directories. With "daemon off" the spawned process stays the nginx master, so the SIGTERM sent
 * in main reaches it. The feed file has no extension, hence the JSON default type.
 */
async function startNginx(binary: string, site: string, work: string, port: number): Promise<ChildProcess> {
  const temp = (name: string) => `${name} ${join(work, name)};`;
  const conf = join(work, 'nginx.conf');
  await writeFile(
    conf,
    `daemon off; worker_processes 1; pid ${join(work, 'nginx.pid')}; error_log ${join(work, 'error.log')};
events { worker_connections 1024; }
http { access_log off; ${temp('client_body_temp_path')} ${temp('proxy_temp_path')} ${temp('fastcgi_temp_path')} ${temp('uwsgi_temp_path')} ${temp('scgi_temp_path')}
  server { listen 127.0.0.1:${port}; root ${site}; default_type application/json; } }`,
  );
  return spawn(binary, ['-e', join(work, 'error.log'), '-c', conf], { stdio: 'ignore' });
}

interface Load {
  requestsPerSecond: number;
  failed: number;
}

/**
 * Blocks this process until autocannon ends, so two loads never overlap; the servers keep
 * answering because they run in processes of their own.
 */
function load(url: string): Load {
  const run = spawnSync(
    process.execPath,
    [
      join(repoRoot, 'node_modules/autocannon/autocannon.js'),
      '-c',
      String(connections),
      '-d',
      String(seconds),
      '-n',
      '-j',
      url,
    ],
    {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  if (run.status !== 0) throw new Error(`autocannon failed: ${run.stderr}`);
  const result = JSON.parse(run.stdout) as {
    requests: { average: number };
    errors: number;
    non2xx: number;
    timeouts: number;
  };
  return { requestsPerSecond: result.requests.average, failed: result.errors + result.non2xx + result.timeouts };
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'halvora-bench-'));
  const children: ChildProcess[] = [];
  try {
    const servicePort = await freePort();
    const service = spawn(process.execPath, ['--import', 'tsx', 'src/service/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(servicePort), HOST: '127.0.0.1', HALVORA_DATA: join(work, 'data') },
      stdio: 'ignore',
    });
    // Registered before the wait below, so the finally block stops the service even if it never
    // answers.
    children.push(service);
    const serviceUrl = `http://127.0.0.1:${servicePort}/feeds/${feedId}`;
    await answering(serviceUrl);

    // The static server answers the very bytes the service sends (identity coding).
    const site = join(work, 'site');
    await mkdir(join(site, 'feeds'), { recursive: true });
    // Saved under feeds/ with the bare id as its name, so both servers are asked for the same
    // path.
    await writeFile(join(site, 'feeds', feedId), Buffer.from(await (await fetch(serviceUrl)).arrayBuffer()));
    // nginx workers run as an unprivileged user: the folders must be readable by it.
    await Promise.all([chmod(work, 0o755), chmod(site, 0o755), chmod(join(site, 'feeds'), 0o755)]);
    const staticPort = await freePort();
    const nginx = process.argv.includes('--node-baseline') ? undefined : nginxPath();
    const baseline = nginx === undefined ? 'node:http static server (bench/serviceStatic.ts)' : `nginx (${nginx})`;
    children.push(
      nginx === undefined
        ? spawn(
            process.execPath,
            ['--import', 'tsx', join(repoRoot, 'bench/serviceStatic.ts'), site, String(staticPort)],
            { stdio: 'ignore' },
          )
        : await startNginx(nginx, site, work, staticPort),
    );
    const staticUrl = `http://127.0.0.1:${staticPort}/feeds/${feedId}`;
    await answering(staticUrl);

    console.log(
      `GET /feeds/${feedId} on loopback, ${connections} connections from ${workers} autocannon threads, ${rounds} × ${seconds} s each, alternating`,
    );
    console.log(`baseline: ${baseline}`);
    // One unrecorded load each warms both servers up before the measured rounds.
    load(serviceUrl);
    load(staticUrl);
    const figures = { service: [] as number[], baseline: [] as number[] };
    for (let round = 0; round < rounds; round += 1) {
      for (const [name, url] of [
        ['service', serviceUrl],
        ['baseline', staticUrl],
      ] as const) {
        const { requestsPerSecond, failed } = load(url);
        // A single failed request ends the run, as fast error answers would otherwise inflate the
        // rate.
        if (failed > 0) throw new Error(`${name}: ${failed} requests failed`);
        figures[name].push(requestsPerSecond);
      }
    }
    const serviceRate = median(figures.service);
    const baselineRate = median(figures.baseline);
    console.log(`content service  ${serviceRate.toFixed(0).padStart(8)} requests/s`);
    console.log(`baseline         ${baselineRate.toFixed(0).padStart(8)} requests/s`);
    // Above 1 the service is the faster one: 9000 against 12000 requests/s prints 0.75×.
    console.log(`ratio (service / baseline)  ${(serviceRate / baselineRate).toFixed(2)}×`);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await rm(work, { recursive: true, force: true });
  }
}

await main();
