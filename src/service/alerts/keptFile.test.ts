/*
 * Runs keptFile on real temporary folders to pin how a burst of writes collapses into one and how
 * its queue outlives a failed write.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { keptFile } from './keptFile';

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

const isCount = (value: unknown): value is { n: number } =>
  typeof value === 'object' && value !== null && typeof (value as { n?: unknown }).n === 'number';

test('a burst of writes keeps the last one, and those that waited together share one write', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-kept-'));
  folders.push(folder);
  const file = keptFile(join(folder, 'state.json'), isCount);
  const first = file.write({ n: 1 });
  // These calls run before the first write's turn comes, so they overwrite its waiting value in
  // turn, 1 to 4, and one save puts 4 on disk.
  const waiting = [2, 3, 4].map((n) => file.write({ n }));
  expect(new Set(waiting).size).toBe(1);
  await Promise.all([first, ...waiting]);
  expect(await file.read()).toEqual({ n: 4 });
  expect((await stat(join(folder, 'state.json'))).mode & 0o777).toBe(0o600);
});

test('a write that fails does not stop the ones after it', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-kept-'));
  folders.push(folder);
  // A file where the folder should be: the first write cannot make its folder.
  const blocked = keptFile(join(folder, 'state.json', 'inner.json'), isCount);
  await writeFile(join(folder, 'state.json'), 'x');
  await expect(blocked.write({ n: 1 })).rejects.toThrow();
  // The failure reached its own caller only; the queue swallowed it. With the blocking file gone,
  // the next mkdir can make the folder.
  await rm(join(folder, 'state.json'));
  await blocked.write({ n: 2 });
  expect(await blocked.read()).toEqual({ n: 2 });
});
