import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

/** What the service is told by its environment; every value has a default. */
export interface ServiceSettings {
  port: number;
  host: string;
  /** The feed configuration file (see `config.ts`). */
  configPath: string;
  /** The built app root served at `/`. */
  distDir: string;
  /** The repository root: samples and the fallback manifest live below it. */
  repoRoot: string;
  /** Where the last good copies of URL feeds are kept across restarts. */
  dataDir: string;
  /** The answer of the Twitter configuration path. */
  shortUrlLength: number;
}

const repoRoot = resolve(new URL('../..', import.meta.url).pathname);

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(process.cwd(), path);
}

function wholeNumber(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

/** The user's cache folder (XDG Base Directory), where the data directory lies by default. */
function cacheHome(env: NodeJS.ProcessEnv): string {
  return env.XDG_CACHE_HOME && isAbsolute(env.XDG_CACHE_HOME) ? env.XDG_CACHE_HOME : join(homedir(), '.cache');
}

/** Reads PORT, HOST, HALVORA_CONFIG, HALVORA_DIST, HALVORA_DATA and HALVORA_SHORT_URL_LENGTH. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    port: wholeNumber('PORT', env.PORT, 8080, 65535),
    host: env.HOST || '127.0.0.1',
    configPath: env.HALVORA_CONFIG ? fromRoot(env.HALVORA_CONFIG) : join(repoRoot, 'samples', 'feeds.json'),
    distDir: env.HALVORA_DIST ? fromRoot(env.HALVORA_DIST) : join(repoRoot, 'dist'),
    repoRoot,
    dataDir: env.HALVORA_DATA ? fromRoot(env.HALVORA_DATA) : join(cacheHome(env), 'halvora'),
    shortUrlLength: wholeNumber('HALVORA_SHORT_URL_LENGTH', env.HALVORA_SHORT_URL_LENGTH, 23, 1000),
  };
}
