/*
 * Checks isWithheld on paths alone; nothing is read from disk, so the root need not exist.
 */
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { isWithheld } from './withheld';

const root = '/srv/halvora/dist';

// Only the file directly in the root is withheld, in whatever case.
test.each([
  ['the metadata file', 'app_rendition_metadata.xml', true],
  ['the metadata file spelled in other cases', 'App_Rendition_Metadata.XML', true],
  ['a file of that name in a folder below', 'html/app_rendition_metadata.xml', false],
  ['any other file', 'manifest.json', false],
])('%s', (_case, below, withheld) => {
  expect(isWithheld(root, join(root, below))).toBe(withheld);
});
