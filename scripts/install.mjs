// Whether node_modules holds what the lock file asks for: `npm start` and `npm test` install again when
// an earlier install was cut short (an `npm ci` stopped half-way leaves a node_modules that exists but
// lacks packages, and the build then dies with a stack trace).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function packagesOf(lockFile) {
  return JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
}

/**
 * Why the installed packages do not match the lock file, or null when they do. npm writes its own
 * record of an install (`node_modules/.package-lock.json`) only once the install is complete; each
 * locked package must be there at its locked version, and its folder must hold its package.json.
 * Optional packages may be left out (they are for other platforms).
 */
export function installGap(root) {
  const modules = join(root, 'node_modules');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(modules)) return 'node_modules is missing';
  if (!existsSync(lock)) return null;
  const record = join(modules, '.package-lock.json');
  if (!existsSync(record)) return 'node_modules has no record of a finished install';
  const installed = packagesOf(record);
  for (const [path, locked] of Object.entries(packagesOf(lock))) {
    if (!path.startsWith('node_modules/') || locked.link) continue;
    const found = installed[path];
    if (!found && (locked.optional || locked.devOptional)) continue;
    if (!found || found.version !== locked.version)
      return `${path.slice('node_modules/'.length)} ${locked.version} is not installed`;
    if (!existsSync(join(root, path, 'package.json')))
      return `${path.slice('node_modules/'.length)} is missing from node_modules`;
  }
  return null;
}
