import { spawn } from 'node:child_process';
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fullArticleList, rdfFeed } from './perf-fixtures';

const root = new URL('..', import.meta.url).pathname;

/** Content-feed ids of the manifest. */
export const FEED_IDS = {
  abstracts: '14d2a79a07bf1df3ef605eee',
  fullarticle: '6dc23f250da6355f06527471',
  events: 'f7fb9ac9b9742137a64f9e50',
  about: '391d3d3ab37b0b6116a2727d',
} as const;

/** Loopback port of the benchmarks' content service. */
const PORT = Number(process.env.BENCH_PORT ?? 4451);

export interface BenchService {
  url: string;
  /** The service's process id, to read its memory. */
  pid: number;
  /** The folder of its configuration and feed files. */
  folder: string;
  stop(): Promise<void>;
}

/** What a benchmark changes of the service it starts. */
export interface BenchServiceOptions {
  /** Port on 127.0.0.1 (BENCH_PORT or 4451 by default). */
  port?: number;
  /** Configuration keys beside the feeds. */
  config?: Record<string, unknown>;
}

/** A config of its own: the generated feeds of `papers` papers, the bundled events and about feeds. */
async function writeFeeds(folder: string, papers: number, extra: Record<string, unknown>): Promise<string> {
  await writeFile(join(folder, 'abstracts.rdf'), rdfFeed(papers));
  await writeFile(join(folder, 'fullarticle.json'), JSON.stringify(fullArticleList(papers)));
  await copyFile(join(root, 'samples/events.xml'), join(folder, 'events.xml'));
  await copyFile(join(root, 'samples/about.xml'), join(folder, 'about.xml'));
  const config = {
    feeds: {
      [FEED_IDS.abstracts]: 'abstracts.rdf',
      [FEED_IDS.fullarticle]: 'fullarticle.json',
      [FEED_IDS.events]: 'events.xml',
      [FEED_IDS.about]: 'about.xml',
    },
    allowHosts: [],
    ...extra,
  };
  const path = join(folder, 'feeds.json');
  await writeFile(path, JSON.stringify(config));
  return path;
}

async function waitForHealth(url: string, exited: () => boolean): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline && !exited()) {
    if (
      await fetch(new URL('health', url)).then(
        (response) => response.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the benchmark content service did not start');
}

/** Starts the content service on 127.0.0.1 serving `dist` with a generated feed of `papers` papers (`abstracts.rdf` in `folder`). */
export async function startBenchService(
  dist: string,
  papers: number,
  options: BenchServiceOptions = {},
): Promise<BenchService> {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-bench-feeds-'));
  const port = options.port ?? PORT;
  const config = await writeFeeds(folder, papers, options.config ?? {});
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    HALVORA_DIST: dist,
    HALVORA_CONFIG: config,
    HALVORA_DATA: join(folder, 'data'),
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/service/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const kill = (): void => void child.kill('SIGTERM');
  process.once('exit', kill);
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForHealth(url, () => exited);
  } catch (error) {
    kill();
    throw error;
  }
  return {
    url,
    pid: child.pid ?? 0,
    folder,
    async stop() {
      process.off('exit', kill);
      if (!exited) await new Promise((resolve) => (child.once('exit', resolve), kill()));
      await rm(folder, { recursive: true, force: true });
    },
  };
}
