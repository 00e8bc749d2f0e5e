/*
 * Runs the service's preparation against a temporary folder and checks which configurations it
 * accepts and with what message it refuses the others. The folder is built once, before the tests,
 * and holds a small manifest with its view page, a feed source, and sample folders that are
 * complete, incomplete or malformed. Except where the configuration path itself is under test,
 * cases go through a helper that writes the configuration text and gives back either `started` or
 * the error's message. They share one configuration file, so they must run one after another.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { readSettings } from './settings';
import { prepareService } from './startup';

const abstracts = '14d2a79a07bf1df3ef605eee';
const stranger = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const articlesView = '6397424186b2f351abcf7c16';
const style = { name: 'listFont', type: 'text', attribute: 'font-family', value: 'Georgia' };
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'halvora-startup-'));
  await mkdir(join(root, 'dist'));
  await mkdir(join(root, 'a-folder'));
  const manifest = {
    views: [
      {
        navigationTitle: 'Articles',
        uri: './html/Articles.html',
        data: [{ name: 'abstracts', contentFeed: abstracts, type: 'feed' }],
      },
    ],
  };
  await writeFile(join(root, 'dist', 'manifest.json'), JSON.stringify(manifest));
  await mkdir(join(root, 'dist', 'html'));
  // The manifest's view entry has no id of its own; this page's `data-view-id` is the only place
  // in the folder that gives it, so the cases with view styles depend on it.
  await writeFile(join(root, 'dist', 'html', 'Articles.html'), `<body data-view-id="${articlesView}"></body>`);
  await writeFile(join(root, 'abstracts.rdf'), '<rdf:RDF/>');
  // Stands where a folder is expected: as the sample folder in one case, and in another as the
  // parent of a data directory, which cannot be made below a regular file.
  await writeFile(join(root, 'a-file'), '');
  // `partial-samples` lacks the records file, `broken-samples` has one cut off in the middle of
  // its JSON, and `samples` has both files whole.
  for (const [folder, records] of [
    ['partial-samples', undefined],
    ['broken-samples', '[{"doi": '],
    ['samples', '[]'],
  ] as const) {
    await mkdir(join(root, folder, 'europepmc'), { recursive: true });
    await writeFile(join(root, folder, 'europepmc', 'search.json'), '{"resultList": {"result": []}}');
    if (records === undefined) continue;
    await mkdir(join(root, folder, 'unpaywall'));
    await writeFile(join(root, folder, 'unpaywall', 'records.json'), records);
  }
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Takes the configuration as raw text rather than an object, because some cases need malformed
 * JSON or a key given twice, which `JSON.stringify` cannot write. `env` is spread last, so a case
 * can replace the data directory.
 */
async function startWith(config: string, env: Record<string, string> = {}): Promise<string> {
  const configPath = join(root, 'feeds.json');
  await writeFile(configPath, config);
  const settings = readSettings({
    HALVORA_CONFIG: configPath,
    HALVORA_DIST: join(root, 'dist'),
    HALVORA_DATA: join(root, 'data'),
    ...env,
  });
  // Failure becomes a plain string here, so a case that should be refused but starts shows up as
  // `started` in the comparison.
  return prepareService(settings, () => {}).then(
    () => 'started',
    (error: Error) => error.message,
  );
}

// Each fault the service refuses to start with: the message names the file, the key and the fault.
test.each([
  ['a malformed file', '{"feeds": {', `<root>/feeds.json: not valid JSON`],
  [
    'a feed id the manifest does not name',
    JSON.stringify({ feeds: { [stranger]: 'abstracts.rdf' } }),
    `<root>/feeds.json: feeds.${stranger}: the manifest (<root>/dist/manifest.json) names no data source with this contentFeed id`,
  ],
  [
    'a missing source file',
    JSON.stringify({ feeds: { [abstracts]: 'gone.rdf' } }),
    `<root>/feeds.json: feeds.${abstracts}: the source is neither a readable file nor an http(s) URL: <root>/gone.rdf (ENOENT)`,
  ],
  [
    'a folder as source',
    JSON.stringify({ feeds: { [abstracts]: 'a-folder' } }),
    `<root>/feeds.json: feeds.${abstracts}: the source is neither a readable file nor an http(s) URL: <root>/a-folder is not a file`,
  ],
  [
    'another scheme',
    JSON.stringify({ feeds: { [abstracts]: 'ftp://journal.example/etoc.xml' } }),
    `<root>/feeds.json: feeds.${abstracts}: the source is neither a readable file nor an http(s) URL (ftp is not supported)`,
  ],
  [
    'an address that does not parse',
    JSON.stringify({ feeds: { [abstracts]: 'https://' } }),
    `<root>/feeds.json: feeds.${abstracts}: the source is not a valid http(s) URL`,
  ],
  [
    'a timeout that is no number',
    JSON.stringify({ pollTimeoutSeconds: '15' }),
    `<root>/feeds.json: pollTimeoutSeconds: must be a whole number of seconds from 1 to 86400`,
  ],
  [
    'a key given twice',
    '{"pollSeconds": 60, "feeds": {}, "pollSeconds": 30}',
    `<root>/feeds.json: pollSeconds: is given more than once`,
  ],
  [
    'a feed given twice',
    `{"feeds": {"${abstracts}": "abstracts.rdf", "${abstracts}": "gone.rdf"}}`,
    `<root>/feeds.json: feeds.${abstracts}: is given more than once`,
  ],
  [
    'styles for a view the manifest does not list',
    JSON.stringify({ viewStyles: { [stranger]: [style] } }),
    `<root>/feeds.json: viewStyles.${stranger}: the manifest (<root>/dist/manifest.json) names no view with this id (its views: ${articlesView})`,
  ],
  [
    'a page fetch cap that is no whole number',
    JSON.stringify({ pageFetch: { perClient: 2.5 } }),
    `<root>/feeds.json: pageFetch.perClient: must be a whole number from 1 to 10000`,
  ],
  [
    'a page fetch key that is no setting',
    JSON.stringify({ pageFetch: { parallel: 2 } }),
    `<root>/feeds.json: pageFetch.parallel: is not a setting`,
  ],
  [
    'a per-client cap over the total',
    JSON.stringify({ pageFetch: { perClient: 8, total: 4 } }),
    `<root>/feeds.json: pageFetch.perClient: must not be more than pageFetch.total (4)`,
  ],
  [
    'no empty polls at all',
    JSON.stringify({ emptyPolls: 0 }),
    `<root>/feeds.json: emptyPolls: must be a whole number from 1 to 1000`,
  ],
  [
    'an open-access sample folder at the root of the file system',
    JSON.stringify({ openAccess: { sampleDir: '/' } }),
    `<root>/feeds.json: openAccess.sampleDir: / does not hold the sample file europepmc/search.json (ENOENT)`,
  ],
  [
    'an open-access sample folder without the index records',
    JSON.stringify({ openAccess: { sampleDir: 'partial-samples' } }),
    `<root>/feeds.json: openAccess.sampleDir: <root>/partial-samples does not hold the sample file unpaywall/records.json (ENOENT)`,
  ],
  [
    'an open-access sample file that is not JSON',
    JSON.stringify({ openAccess: { sampleDir: 'broken-samples' } }),
    `<root>/feeds.json: openAccess.sampleDir: <root>/broken-samples: the sample file unpaywall/records.json is not valid JSON`,
  ],
  [
    'an open-access sample folder that is a file',
    JSON.stringify({ openAccess: { sampleDir: 'a-file' } }),
    `<root>/feeds.json: openAccess.sampleDir: <root>/a-file is not a readable folder`,
  ],
  [
    'a feed size limit of nothing',
    JSON.stringify({ maxFeedMegabytes: 0 }),
    `<root>/feeds.json: maxFeedMegabytes: must be a whole number from 1 to 1024`,
  ],
])('%s stops the start', async (_, config, message) => {
  // The rows are built when the file loads, before `beforeAll` has made the folder, so they write
  // `<root>` and it is filled in here. A row such as the missing source file holds it twice, hence
  // `replaceAll`.
  expect(await startWith(config)).toContain(message.replaceAll('<root>', root));
});

test('a configuration file that cannot be read is named with the reason', async () => {
  // No data directory is set: `prepareService` reads the configuration first, and that failure
  // ends the start before the directory would matter.
  const settings = readSettings({ HALVORA_CONFIG: join(root, 'none.json'), HALVORA_DIST: join(root, 'dist') });
  await expect(prepareService(settings, () => {})).rejects.toThrow(
    `${root}/none.json: the configuration file cannot be read (ENOENT)`,
  );
});

test('a URL source needs a data directory that can be written', async () => {
  const config = JSON.stringify({ feeds: { [abstracts]: 'https://journal.example/etoc.xml' } });
  expect(await startWith(config, { HALVORA_DATA: join(root, 'a-file', 'data') })).toMatch(
    /^HALVORA_DATA: the data directory .* cannot be written/,
  );
  // The same configuration starts with the helper's own data directory, so the refusal above came
  // from the directory and not from the URL.
  expect(await startWith(config)).toBe('started');
});

// Below /proc the system answers "no such file" for a folder it will never make: a recursive
// mkdir used to loop there for ever, and the start hung without a word.
test.runIf(existsSync('/proc/self'))('a data directory that cannot be made stops the start at once', async () => {
  const config = JSON.stringify({ feeds: { [abstracts]: 'https://journal.example/etoc.xml' } });
  expect(await startWith(config, { HALVORA_DATA: '/proc/halvora/data' })).toBe(
    'HALVORA_DATA: the data directory /proc/halvora/data cannot be written (ENOENT)',
  );
});

test('an open-access sample folder that holds its sample files starts, and so does the bundled one', async () => {
  expect(await startWith(JSON.stringify({ openAccess: { sampleDir: 'samples' } }))).toBe('started');
  // The bundled folder is looked up from the working directory, so this holds only when the tests
  // run from the folder that contains `samples/open-access`.
  expect(
    await startWith(JSON.stringify({ openAccess: { sampleDir: join(process.cwd(), 'samples/open-access') } })),
  ).toBe('started');
});

test('a configuration that begins with a byte-order mark is read, and styles for a listed view are kept', async () => {
  // `JSON.parse` rejects a leading U+FEFF and writing the text as UTF-8 keeps it, so the start
  // succeeds only if the mark is removed before parsing.
  expect(
    await startWith(
      `\uFEFF${JSON.stringify({ feeds: { [abstracts]: 'abstracts.rdf' }, viewStyles: { [articlesView]: [style] } })}`,
    ),
  ).toBe('started');
});

// Each row has a step that makes its special file, put off until the test runs because the
// temporary folder does not exist when the rows are built. The device and the folder are there
// already, so their step does nothing.
test.each([
  ['a FIFO', () => execFileSync('mkfifo', [join(root, 'config.fifo')]), join('<root>', 'config.fifo'), 'a FIFO'],
  ['a device', () => undefined, '/dev/null', 'a device'],
  ['a folder', () => undefined, join('<root>', 'a-folder'), 'a folder'],
])('a configuration that is %s is refused at once, unread', async (_, make, path, kind) => {
  make();
  const configPath = path.replace('<root>', root);
  const started = Date.now();
  const message = await prepareService(
    readSettings({ HALVORA_CONFIG: configPath, HALVORA_DIST: join(root, 'dist'), HALVORA_DATA: join(root, 'data') }),
    () => {},
  ).then(
    () => 'started',
    (error: Error) => error.message,
  );
  expect(message).toBe(`${configPath}: the configuration must be a regular file; this is ${kind}`);
  // Opening a FIFO for reading normally waits for a writer, and none comes here, so the limit of
  // one second tells a refusal by file type from a start that hangs.
  expect(Date.now() - started).toBeLessThan(1000);
});
