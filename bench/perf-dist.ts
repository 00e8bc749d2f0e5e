import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = new URL('..', import.meta.url).pathname;
let built: Promise<string> | undefined;

/**
 * The app built from the working tree into a folder of its own (once per run, shared by the
 * benchmarks that need it), so that figures are of the code as it is now, never of a stale dist/.
 * The folder is removed when the process exits. BENCH_DIST names a build to measure instead.
 */
export function builtApp(): Promise<string> {
  const given = process.env.BENCH_DIST;
  if (given) return Promise.resolve(given);
  built ??= (async () => {
    const dist = await mkdtemp(join(tmpdir(), 'halvora-bench-dist-'));
    // Exit handlers run synchronously only, so the folder goes with a synchronous removal.
    process.once('exit', () => rmSync(dist, { recursive: true, force: true }));
    await promisify(execFile)(process.execPath, ['scripts/build.mjs'], {
      cwd: root,
      env: { ...process.env, HALVORA_DIST: dist },
    });
    return dist;
  })();
  return built;
}
