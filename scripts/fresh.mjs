// Shared set-up steps of `npm start` and `npm test`: dependencies present, build up to date.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { installGap } from './install.mjs';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, env = {}) {
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

/** Installs the npm dependencies when node_modules is missing, incomplete or behind the lock file. */
export function ensureDependencies() {
  const gap = installGap(root);
  if (gap === null) return;
  const lock = existsSync(join(root, 'package-lock.json'));
  console.log(`Installing the npm packages: ${gap}.`);
  run(lock ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Builds the app (into HALVORA_DIST, else dist/) when any source or resource is newer than its last build. */
export function ensureBuild() {
  const stamp = join(process.env.HALVORA_DIST ?? join(root, 'dist'), '.build-stamp');
  const sources = ['src', 'resources', 'scripts/build.mjs', 'package-lock.json'].map((p) => join(root, p));
  if (existsSync(stamp) && newestMtime(stamp) >= Math.max(...sources.filter(existsSync).map(newestMtime))) return;
  run('node scripts/build.mjs');
}
