import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { startBalancer } from './balancer';
import { freePort } from './ports';
import { answers, stopProcess, until } from './processes';

const repoRoot = new URL('../../', import.meta.url).pathname;

/** The full path of a program on PATH or in the system folders (haproxy lives in /usr/sbin), or undefined. */
export function findProgram(name: string): string | undefined {
  const folders = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/bin', '/sbin'];
  for (const folder of folders) {
    if (folder === '') continue;
    try {
      accessSync(join(folder, name), constants.X_OK);
      return join(folder, name);
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

/** Debian's programs a deployment test needs, or the reason it cannot run here. */
export function deploymentPrograms(): { redisServer: string; haproxy: string } | { missing: string } {
  const redisServer = findProgram('redis-server');
  const haproxy = findProgram('haproxy');
  if (redisServer !== undefined && haproxy !== undefined) return { redisServer, haproxy };
  const absent = [redisServer === undefined && 'redis-server', haproxy === undefined && 'haproxy'].filter(Boolean);
  return { missing: `${absent.join(' and ')} not installed (apt-get install redis-server haproxy)` };
}

/** A page of its own for each path, of some 11 KB. */
const generatedPage = (path: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${path}</title></head><body><article id="fulltext">` +
  `<h1>Paper ${path}</h1>${'<p>Methods, results and discussion of the trial. </p>'.repeat(200)}</article></body></html>`;

/**
 * A publisher's page server on loopback that counts every fetch by path: any path answers
 * `page(path)` after `delayMs` (long enough for readers' requests to meet), cacheable for an
 * hour; `/hold/<n>` answers only when `releaseHeld` is called.
 */
export async function startStandInPublisher(delayMs: number, page: (path: string) => string = generatedPage) {
  const fetches = new Map<string, number>();
  const held = new Map<ServerResponse, () => void>();
  const sockets = new Set<Socket>();
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    fetches.set(path, (fetches.get(path) ?? 0) + 1);
    const send = () =>
      response
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'max-age=3600' })
        .end(page(path));
    if (!path.startsWith('/hold/')) return void setTimeout(send, delayMs);
    held.set(response, send);
    response.on('close', () => held.delete(response));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    host,
    pageUrl: (path: string) => `http://${host}${path}`,
    page,
    /** Fetches of `path` so far, or of every path when none is given. */
    fetchesOf: (path?: string) =>
      path === undefined ? [...fetches.values()].reduce((a, b) => a + b, 0) : (fetches.get(path) ?? 0),
    resetCounts: () => fetches.clear(),
    heldCount: () => held.size,
    releaseHeld() {
      for (const send of [...held.values()]) send();
      held.clear();
    },
    close(): Promise<void> {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type StandInPublisher = Awaited<ReturnType<typeof startStandInPublisher>>;

/** One content service process on loopback, with the lines it logged about its shared store. */
export interface Instance {
  port: number;
  url: string;
  storeEvents: string[];
  start(): Promise<void>;
  /** SIGKILL: the instance ends at once, mid-request, as a crash would. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export function serviceInstance(port: number, configPath: string, dataDir: string, distDir: string): Instance {
  let child: ChildProcess | undefined;
  const url = `http://127.0.0.1:${port}/`;
  const storeEvents: string[] = [];
  return {
    port,
    url,
    storeEvents,
    async start() {
      const started = spawn(process.execPath, ['--import', 'tsx', 'src/service/main.ts'], {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          HALVORA_CONFIG: configPath,
          HALVORA_DATA: dataDir,
          HALVORA_DIST: distDir,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      child = started;
      let rest = '';
      started.stdout?.on('data', (chunk: Buffer) => {
        const lines = (rest + chunk.toString('utf8')).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) if (line.includes('"shared-store"')) storeEvents.push(line);
      });
      await until(() => answers(`${url}health`), 20_000, `the instance on port ${port}`);
    },
    kill: async () => (child === undefined ? undefined : stopProcess(child, 'SIGKILL')),
    stop: async () => (child === undefined ? undefined : stopProcess(child)),
  };
}

/** Debian's redis-server on a loopback port, keeping nothing on disk, its memory bounded. */
export function redisServer(program: string, port: number, dir: string) {
  let child: ChildProcess | undefined;
  return {
    url: `redis://127.0.0.1:${port}`,
    async start() {
      const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
      args.push('--dir', dir, '--maxmemory', '256mb', '--maxmemory-policy', 'allkeys-lru');
      const started = spawn(program, args, { stdio: ['ignore', 'pipe', 'inherit'] });
      child = started;
      let output = '';
      started.stdout?.on('data', (chunk: Buffer) => (output = (output + chunk.toString('utf8')).slice(-4000)));
      await until(() => output.includes('Ready to accept connections'), 10_000, 'redis-server');
    },
    stop: async () => (child === undefined ? undefined : stopProcess(child)),
  };
}

export interface DeploymentOptions {
  instances: number;
  /** Settings every instance is given besides its page fetch's and the deployment's own, made once the publisher and the folder are there. */
  config?: (publisher: StandInPublisher, dir: string) => Promise<Record<string, unknown>>;
  /** The app root the instances serve; by default a folder with `static.txt` alone. */
  distDir?: string;
  /** The stand-in publisher's page for a path (see `startStandInPublisher`). */
  pageOf?: (path: string) => string;
  /** The page fetch's caps of each instance. */
  pageFetch: Record<string, number>;
  /** How long the stand-in publisher takes to answer a page. */
  publisherDelayMs: number;
}

/**
 * Redis, `instances` content services sharing it, haproxy in front of them and a stand-in
 * publisher, all on loopback; plus one instance on its own with no Redis, as the reference of what
 * a single service answers. Everything is stopped by `close`.
 */
export async function startDeployment(programs: { redisServer: string; haproxy: string }, options: DeploymentOptions) {
  const dir = await mkdtemp(join(tmpdir(), 'halvora-deployment-'));
  const publisher = await startStandInPublisher(options.publisherDelayMs, options.pageOf);
  const redis = redisServer(programs.redisServer, await freePort(), dir);
  await redis.start();
  let distDir = options.distDir;
  if (distDir === undefined) {
    distDir = join(dir, 'dist');
    await mkdir(distDir);
    // A static file of a page's size, answered by the same instances: the baseline of a cached page.
    await writeFile(join(distDir, 'static.txt'), publisher.page('/static'));
  }
  const base = {
    ...(await options.config?.(publisher, dir)),
    allowHosts: [publisher.host],
    pageFetch: options.pageFetch,
    trustedProxies: ['127.0.0.1'],
  };
  const sharedConfig = join(dir, 'shared.json');
  const singleConfig = join(dir, 'single.json');
  await writeFile(sharedConfig, JSON.stringify({ ...base, redis: redis.url }));
  await writeFile(singleConfig, JSON.stringify(base));
  const instances: Instance[] = [];
  for (let index = 0; index < options.instances; index += 1)
    instances.push(serviceInstance(await freePort(), sharedConfig, join(dir, `data-${index}`), distDir));
  const single = serviceInstance(await freePort(), singleConfig, join(dir, 'data-single'), distDir);
  await Promise.all([...instances, single].map((instance) => instance.start()));
  const balancer = await startBalancer(
    programs.haproxy,
    dir,
    instances.map((instance) => instance.port),
  );
  return {
    dir,
    distDir,
    publisher,
    redis,
    instances,
    single,
    balancer,
    async close() {
      await balancer.stop();
      await Promise.all([...instances, single].map((instance) => instance.stop()));
      await redis.stop();
      await publisher.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export type Deployment = Awaited<ReturnType<typeof startDeployment>>;
