/*
 * Checks the project's import restrictions by running its real ESLint configuration over tiny
 * made-up modules, each holding one import and linted as if it lay at a given source path.
 * Forbidden pairs of file and import must give a finding, and allowed pairs must give none, so a
 * rule that is too loose or too strict shows up. A last test compares the folders of the views
 * with the manifest.
 */
import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';
import manifest from '../../resources/manifest.json';

/**
 * The folder two levels up is the project root: the configuration is looked up from there, and the
 * relative `src/...` paths of the cases resolve against it.
 */
const eslint = new ESLint({ cwd: new URL('../../', import.meta.url).pathname });

/** The layer findings of the project's lint configuration for one import made by the given source file. */
async function layerFindings(filePath: string, from: string): Promise<string[]> {
  const code = `import * as imported from '${from}';\n\nexport const names = Object.keys(imported);\n`;
  // Only the text is linted; `filePath` decides which configuration applies, so the file need not
  // exist. The rule judges the import path as written, which is why the cases spell it relative to
  // their file.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// Imports point down: platform ← frame ← views; the content service stands alone; views never reach into each other.
describe('the layer rules', () => {
  test.each([
    ['src/platform/clock/web.ts', '../../frame/store/keys'],
    ['src/platform/device/native.ts', '../../host/hostEvents'],
    ['src/platform/feeds/web.ts', '../../views/articles/state'],
    ['src/platform/store/web.ts', '../../host/hostEvents'],
    ['src/platform/store/web.ts', '../../frame/store/eviction'],
    ['src/frame/feedItems.ts', '../views/articles/item'],
    ['src/frame/shell/rows.ts', '../../host/tabs'],
    ['src/service/app.ts', '../platform/records'],
    ['src/service/fetch/policy.ts', '../../frame/feedItems'],
    ['src/views/settings/view.ts', '../articles/state'],
    ['src/views/settings/view.ts', '../bookmarks/store'],
    ['src/views/articles/view.ts', '../bookmarks/listing'],
    ['src/views/events/view.ts', '../about/item'],
    ['src/views/articles/view.ts', '../bookmarks/store'],
    ['src/views/about/view.ts', '../bookmarks/records'],
    ['src/frame/bookmarks/store.ts', '../../views/articles/state'],
    ['src/views/articles/extraction/step.ts', '../../events/item'],
    ['src/views/articles/extraction/step.ts', '../../../views/bookmarks/store'],
    ['src/views/settings/view.ts', '../../views/articles/state'],
  ])('%s may not import %s', async (file, from) => {
    // Exactly one: an import that two restrictions report separately fails here, as does one that
    // none reports.
    expect(await layerFindings(file, from)).toHaveLength(1);
  });

  test.each([
    ['src/platform/clock/web.ts', '../store/definitions'],
    ['src/frame/feedItems.ts', '../platform/records'],
    ['src/views/settings/view.ts', '../../frame/store'],
    ['src/views/articles/view.ts', '../../frame/bookmarks'],
    ['src/views/bookmarks/view.ts', '../../frame/bookmarks'],
    ['src/host/host.ts', '../platform/container/native'],
    ['src/views/articles/extraction/step.ts', '../item'],
    ['src/views/articles/extraction/step.ts', '../../../frame/bookmarks'],
    ['src/views/articles/view.ts', './extraction/fullText'],
  ])('%s may import %s', async (file, from) => {
    expect(await layerFindings(file, from)).toEqual([]);
  });
});

// The view rule is made from the manifest's views: a folder of src/views/ it does not name would have no rule.
test('every folder of src/views/ is a view the manifest names', () => {
  // A uri ending in `/Articles.html` gives `articles`, the form the folder names take.
  const named = manifest.views.map((view) =>
    view.uri
      .replace(/^.*\//, '')
      .replace(/\.html$/, '')
      .toLowerCase(),
  );
  // Equality works both ways: a manifest view without a folder fails too, and so does a loose file
  // in `src/views/`, since the listing holds files as well.
  expect(readdirSync(new URL('../../src/views/', import.meta.url)).sort()).toEqual(named.sort());
});
