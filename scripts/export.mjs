// `npm run export -- <folder>`: build when stale (unless HALVORA_DIST names a build of its own),
// then write the app and every feed as static files into <folder>.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureBuild, root } from './fresh.mjs';

// npm runs scripts from the package root; a relative folder means one below where npm was started.
const [folder, ...rest] = process.argv.slice(2);
const args = folder === undefined ? [] : [resolve(process.env.INIT_CWD ?? process.cwd(), folder), ...rest];
if (!process.env.HALVORA_DIST) ensureBuild();
const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/service/export/main.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
