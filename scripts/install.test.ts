/*
 * Runs installGap against small throwaway projects on disk. Before each test a new temporary
 * directory becomes `root`; `project` fills it with the shared lock file, an install record when
 * given and the package folders, and hands back the path that installGap inspects. The table rows
 * then leave out or alter parts of a complete install and give the exact phrase expected.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { installGap } from './install.mjs';

const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/hono': { version: '4.1.0' },
    'node_modules/@scope/tool': { version: '2.0.0', dev: true },
    'node_modules/fsevents': { version: '2.3.3', optional: true },
    'node_modules/local': { resolved: '../local', link: true },
  },
};
const installed = { 'node_modules/hono': { version: '4.1.0' }, 'node_modules/@scope/tool': { version: '2.0.0' } };

let root = '';

async function writeJson(path: string, value: unknown): Promise<void> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, JSON.stringify(value));
}

/** A project whose node_modules holds these packages, with npm's record of the install when given. */
async function project(
  record: Record<string, { version: string }> | null,
  folders = Object.keys(installed),
): Promise<string> {
  // Once node_modules exists, installGap answers null for a project without a lock file, so a gap
  // can show only when this is written.
  await writeJson(join(root, 'package-lock.json'), lock);
  await mkdir(join(root, 'node_modules'), { recursive: true });
  if (record) await writeJson(join(root, 'node_modules/.package-lock.json'), { packages: record });
  // An empty object is enough, because versions are compared in the record and the package folder
  // is only checked for having a package.json.
  for (const folder of folders) await writeJson(join(root, folder, 'package.json'), {});
  return root;
}

beforeEach(async () => {
  // mkdtemp does not create parent directories, so this one has to exist first.
  await mkdir('.cache', { recursive: true });
  root = await mkdtemp(join('.cache', 'install-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

test('a complete install matches; optional packages for other platforms and links may be absent', async () => {
  expect(installGap(await project(installed))).toBeNull();
});

// The set-ups are functions because `root` gets its value in beforeEach, after this table has been
// built.
test.each([
  ['no node_modules at all', async () => root, 'node_modules is missing'],
  [
    'an empty node_modules (an install cut short)',
    () => project(null, []),
    'node_modules has no record of a finished install',
  ],
  [
    'packages but no record of a finished install',
    () => project(null),
    'node_modules has no record of a finished install',
  ],
  [
    'a package the lock file asks for is not recorded',
    () => project({ 'node_modules/hono': { version: '4.1.0' } }),
    '@scope/tool 2.0.0 is not installed',
  ],
  [
    'a package at another version',
    () => project({ ...installed, 'node_modules/hono': { version: '4.0.0' } }),
    'hono 4.1.0 is not installed',
  ],
  [
    'a recorded package whose folder is gone',
    () => project(installed, ['node_modules/hono']),
    '@scope/tool is missing from node_modules',
  ],
])('%s asks for an install', async (_, setUp, gap) => {
  expect(installGap(await setUp())).toBe(gap);
});
