import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { readSettings } from './settings';
import { prepareService } from './startup';

const abstracts = '14d2a79a07bf1df3ef605eee';
const stranger = 'aaaaaaaaaaaaaaaaaaaaaaaa';
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'halvora-startup-'));
  await mkdir(join(root, 'dist'));
  await mkdir(join(root, 'a-folder'));
  const manifest = { views: [{ navigationTitle: 'Articles', data: [{ name: 'abstracts', contentFeed: abstracts, type: 'feed' }] }] };
  await writeFile(join(root, 'dist', 'manifest.json'), JSON.stringify(manifest));
  await writeFile(join(root, 'abstracts.rdf'), '<rdf:RDF/>');
  await writeFile(join(root, 'a-file'), '');
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

async function startWith(config: string, env: Record<string, string> = {}): Promise<string> {
  const configPath = join(root, 'feeds.json');
  await writeFile(configPath, config);
  const settings = readSettings({ HALVORA_CONFIG: configPath, HALVORA_DIST: join(root, 'dist'), HALVORA_DATA: join(root, 'data'), ...env });
  return prepareService(settings, () => {}).then(
    () => 'started',
    (error: Error) => error.message,
  );
}

// Each fault the service refuses to start with: the message names the file, the key and the fault.
test.each([
  ['a malformed file', '{"feeds": {', `<root>/feeds.json: not valid JSON`],
  ['a feed id the manifest does not name', JSON.stringify({ feeds: { [stranger]: 'abstracts.rdf' } }), `<root>/feeds.json: feeds.${stranger}: the manifest (<root>/dist/manifest.json) names no data source with this contentFeed id`],
  ['a missing source file', JSON.stringify({ feeds: { [abstracts]: 'gone.rdf' } }), `<root>/feeds.json: feeds.${abstracts}: the source is neither a readable file nor an http(s) URL: <root>/gone.rdf (ENOENT)`],
  ['a folder as source', JSON.stringify({ feeds: { [abstracts]: 'a-folder' } }), `<root>/feeds.json: feeds.${abstracts}: the source is neither a readable file nor an http(s) URL: <root>/a-folder is not a file`],
  ['another scheme', JSON.stringify({ feeds: { [abstracts]: 'ftp://journal.example/etoc.xml' } }), `<root>/feeds.json: feeds.${abstracts}: the source is neither a readable file nor an http(s) URL (ftp is not supported)`],
  ['an address that does not parse', JSON.stringify({ feeds: { [abstracts]: 'https://' } }), `<root>/feeds.json: feeds.${abstracts}: the source is not a valid http(s) URL`],
  ['a timeout that is no number', JSON.stringify({ pollTimeoutSeconds: '15' }), `<root>/feeds.json: pollTimeoutSeconds: must be a number of seconds from 1 to 86400`],
])('%s stops the start', async (_, config, message) => {
  expect(await startWith(config)).toContain(message.replaceAll('<root>', root));
});

test('a configuration file that cannot be read is named with the reason', async () => {
  const settings = readSettings({ HALVORA_CONFIG: join(root, 'none.json'), HALVORA_DIST: join(root, 'dist') });
  await expect(prepareService(settings, () => {})).rejects.toThrow(`${root}/none.json: the configuration file cannot be read (ENOENT)`);
});

test('a URL source needs a data directory that can be written', async () => {
  const config = JSON.stringify({ feeds: { [abstracts]: 'https://journal.example/etoc.xml' } });
  expect(await startWith(config, { HALVORA_DATA: join(root, 'a-file', 'data') })).toMatch(/^HALVORA_DATA: the data directory .* cannot be written/);
  expect(await startWith(config)).toBe('started');
});
