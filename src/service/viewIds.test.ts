/*
 * Checks manifestViewIds on the repository's own manifest and on one whose pages do not exist. The
 * expected ids must be kept in step with the pages under resources.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { manifestViewIds } from './viewIds';

const resources = fileURLToPath(new URL('../../resources/manifest.json', import.meta.url));

test("the view ids are read from the pages the resources' manifest lists, below pages/", async () => {
  const manifest = JSON.parse(await readFile(resources, 'utf8')) as unknown;
  expect(await manifestViewIds(resources, manifest)).toEqual(
    new Set([
      '6397424186b2f351abcf7c16',
      '5658876bac772288e21b2b7c',
      '5810728a166a45b89278d6c8',
      '64a3a7e0ac64e26f20505434',
      'ad5710d29a18f9f5007cc7f6',
    ]),
  );
});

test('a manifest whose pages cannot be read gives no list, so that nothing is refused for it', async () => {
  // Undefined means "not known"; an empty set would mean that no view id is valid.
  expect(await manifestViewIds('/nowhere/manifest.json', { views: [{ uri: './html/Articles.html' }] })).toBeUndefined();
});
