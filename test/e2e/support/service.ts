import { spawn } from 'node:child_process';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../support/ports';
import { ids } from './ids';

const repoRoot = new URL('../../../', import.meta.url).pathname;

/** The bundled sample content; use it for absolute source paths in a config of your own. */
export const samplesDir = join(repoRoot, 'samples');

/** A feed config: content-feed id → source file or URL; hosts the page fetch may reach; view styles. */
export interface ServiceConfig {
  feeds: Record<string, string>;
  allowHosts?: string[];
  viewStyles?: Record<string, { name: string; type: string; attribute: string; value: string }[]>;
}

export interface ServiceOptions {
  /** A config file's path, or the config itself (written to a temporary file). */
  config?: string | ServiceConfig;
  /** The app root to serve; defaults to the build the test run uses. */
  dist?: string;
  /** The data directory for the last good copies of URL feeds (`HALVORA_DATA`). */
  dataDir?: string;
}

export interface Service {
  /** e.g. "http://127.0.0.1:41234/" */
  url: string;
  stop(): Promise<void>;
}

async function configPath(config: ServiceOptions['config']): Promise<string | undefined> {
  if (config === undefined || typeof config === 'string') return config;
  const folder = await mkdtemp(join(tmpdir(), 'halvora-service-'));
  const path = join(folder, 'feeds.json');
  await writeFile(path, JSON.stringify(config));
  return path;
}

async function waitForHealth(url: string, exited: () => string | null): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const failure = exited();
    if (failure !== null) throw new Error(`The content service stopped: ${failure}`);
    try {
      if ((await fetch(new URL('health', url))).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The content service did not answer /health within 20 s');
}

/** Starts a content service of its own on a free loopback port. */
export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const port = await freePort();
  const config = await configPath(options.config);
  const dist = options.dist ?? process.env.HALVORA_DIST;
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
  if (config) env.HALVORA_CONFIG = config;
  if (dist) env.HALVORA_DIST = dist;
  if (options.dataDir) env.HALVORA_DATA = options.dataDir;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/service/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  let exit: string | null = null;
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  child.once('exit', (code) => (exit = `exit ${code}: ${errors.trim()}`));
  // A test that fails or times out before `stop()` must not leave the service running.
  const stopWithWorker = (): void => void child.kill('SIGTERM');
  process.once('exit', stopWithWorker);
  child.once('exit', () => process.off('exit', stopWithWorker));
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForHealth(url, () => exit);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (exit !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const SAMPLE_FEEDS: Record<keyof typeof ids.feeds, string> = {
  abstracts: 'abstracts.rdf',
  fullarticle: 'fullarticle.json',
  events: 'events.xml',
  about: 'about.xml',
};

/**
 * A content service whose `feed` is this text, served from a file of the name `file` (its ending
 * says whether it is XML or JSON); the other feeds are the samples.
 */
export async function serviceWithFeedFile(feed: keyof typeof ids.feeds, file: string, text: string): Promise<Service> {
  const folder = await mkdtemp(join(tmpdir(), `halvora-${feed}-`));
  await writeFile(join(folder, file), text);
  const feeds = Object.fromEntries(
    Object.entries(SAMPLE_FEEDS).map(([name, sample]) => [
      ids.feeds[name as keyof typeof ids.feeds],
      name === feed ? join(folder, file) : join(samplesDir, sample),
    ]),
  );
  return startService({ config: { feeds } });
}

/** The sample abstracts with the first items' titles replaced by `titles` (markup). */
export async function abstractsTitled(titles: readonly string[]): Promise<string> {
  const sample = await readFile(join(samplesDir, 'abstracts.rdf'), 'utf8');
  let item = 0;
  return sample.replace(/(<item [^>]*>\s*<title>)[^<]*(<\/title>)/g, (whole, open: string, close: string) => {
    const title = titles[item++];
    return title === undefined ? whole : `${open}${title.replace(/&/g, '&amp;')}${close}`;
  });
}
