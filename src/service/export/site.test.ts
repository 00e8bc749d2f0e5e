/*
 * Exports a miniature built app and two feeds, one from a local publisher and one from a file,
 * then reads the written files back. Everything lives under one temporary root. The tests share
 * the publisher and the data folder, while each call of `parts` creates new feeds.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createFeeds } from '../feeds';
import { abstractsRdf, startPublisher, type Publisher } from '../../../test/support/publisher';
import { exportSite } from './site';

const ids = { abstracts: '14d2a79a07bf1df3ef605eee', events: 'f7fb9ac9b9742137a64f9e50' };
/**
 * Must be 24 lowercase hex digits, the only form that the scan of the pages for `data-view-id`
 * matches.
 */
const view = '6397424186b2f351abcf7c16';
const names = new Map([
  [ids.abstracts, 'abstracts'],
  [ids.events, 'events'],
]);
let root: string;
let publisher: Publisher;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'halvora-export-'));
  publisher = await startPublisher(abstractsRdf('Journal', ['Exported paper']));
  await mkdir(join(root, 'dist', 'html'), { recursive: true });
  await mkdir(join(root, 'samples', 'thumbnails'), { recursive: true });
  // Two of these files must not reach the export: `.build-stamp` is dropped for its leading dot,
  // `app_rendition_metadata.xml` by `isWithheld`.
  await Promise.all([
    writeFile(join(root, 'dist', 'index.html'), '<!doctype html>'),
    writeFile(
      join(root, 'dist', 'html', 'Articles.html'),
      `<script src="../scripts/bootstrap.js" data-view-id="${view}"></script>`,
    ),
    writeFile(join(root, 'dist', 'app_rendition_metadata.xml'), '<sharedSecret>never exported</sharedSecret>'),
    writeFile(join(root, 'dist', '.build-stamp'), ''),
    writeFile(join(root, 'events.xml'), '<rss><channel><item><title>E</title></item></channel></rss>'),
  ]);
});

afterAll(async () => {
  await publisher.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * The data folder is the same for each call, so a copy kept by one export is there for the next,
 * even though the feed objects are new.
 */
function parts(target: string, abstractsSource = publisher.url) {
  const config = {
    feeds: new Map([
      [ids.abstracts, abstractsSource],
      [ids.events, join(root, 'events.xml')],
    ]),
    pollSeconds: 300,
    pollTimeoutSeconds: 1,
  };
  const feeds = createFeeds({ config, dataSourceNames: names, dataDir: join(root, 'data'), log: () => {} });
  const viewStyles = new Map([
    [view, [{ name: 'listFont', type: 'text', attribute: 'font-family', value: 'Georgia' }]],
  ]);
  return {
    distDir: join(root, 'dist'),
    repoRoot: root,
    target,
    config: { viewStyles, sampleHost: null },
    feeds,
    shortUrlLength: 23,
    log: () => {},
  };
}

test('the app and every feed are written at the paths the app requests, without the withheld files', async () => {
  const target = join(root, 'site');
  await exportSite(parts(target));
  // The recursive listing names folders as well as files. The view id occurs both in the page and
  // in `viewStyles` but gives one config file, and `sampleHost` is null, so no samples folder
  // appears.
  expect((await readdir(target, { recursive: true })).sort()).toEqual([
    '1',
    '1/help',
    '1/help/configuration.json',
    'config',
    `config/${view}`,
    'feeds',
    `feeds/${ids.abstracts}`,
    `feeds/${ids.events}`,
    'html',
    'html/Articles.html',
    'index.html',
  ]);
  const abstracts = JSON.parse(await readFile(join(target, 'feeds', ids.abstracts), 'utf8')) as {
    RDF: { item: { title: string[] }[] };
  };
  expect(abstracts.RDF.item[0]?.title[0]).toBe('Exported paper');
  expect(JSON.parse(await readFile(join(target, 'feeds', ids.events), 'utf8'))).toEqual([{ title: 'E' }]);
  expect(JSON.parse(await readFile(join(target, 'config', view), 'utf8'))).toEqual({
    styles: [{ name: 'listFont', type: 'text', attribute: 'font-family', value: 'Georgia' }],
  });
});

test('a publisher that is down exports the last good copy', async () => {
  // This first export runs while the publisher still answers, so that there is a good copy to fall
  // back on once it fails.
  await exportSite(parts(join(root, 'first')));
  publisher.setMode('fail');
  const target = join(root, 'second');
  await exportSite(parts(target));
  expect(await readFile(join(target, 'feeds', ids.abstracts), 'utf8')).toContain('Exported paper');
  // The publisher is shared by the whole file, so it is set back to serving.
  publisher.setMode('serve');
});

// Earlier exports used the same feed id and data folder with another address; their copy is
// expected not to stand in for this source. The events feed does have a copy, but one missing feed
// is enough to stop the export.
test('a feed without any copy stops the export before anything is written', async () => {
  const target = join(root, 'never');
  await expect(exportSite(parts(target, 'http://127.0.0.1:9/etoc.xml'))).rejects.toThrow(
    `feed ${ids.abstracts}: the publisher cannot be reached`,
  );
  // Feeds are read before the app is copied, so the target folder was never made.
  await expect(readdir(target)).rejects.toThrow('ENOENT');
});

// The check runs in both directions: `dist/html` lies within the built app, `.` resolves to the
// root that contains it, and `dist` is the app folder itself, where the relative path is empty.
test.each([
  ['the built app itself', 'dist'],
  ['a folder inside it', 'dist/html'],
  ['a folder around it', '.'],
])('refuses to write into %s', async (_, folder) => {
  await expect(exportSite(parts(join(root, folder)))).rejects.toThrow('must lie outside the built app');
});
