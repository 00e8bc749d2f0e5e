// Builds the app root into dist/: the view pages (resources/pages → html/), the static resources
// (manifest, txt/, styles/, images/, metadata, version), the scripts the pages load and the
// offline shell's service worker (sw.js).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { build } from 'vite';
import { writeCompressedForms } from './compressFiles.mjs';

const root = new URL('..', import.meta.url).pathname;
// HALVORA_DIST moves the output, so that several builds can live side by side.
const dist = process.env.HALVORA_DIST ?? join(root, 'dist');

/** Module entries: the file name under scripts/ each page loads → its source. */
const entries = {
  host: 'src/host/main.ts',
  firstscreen: 'src/host/firstScreen/main.ts',
  container: 'src/frame/container/web.ts',
  dates: 'src/platform/dates/web.ts',
  titlefit: 'src/frame/titleFit.ts',
  articles: 'src/views/articles/main.ts',
  events: 'src/views/events/main.ts',
  about: 'src/views/about/main.ts',
  bookmarks: 'src/views/bookmarks/main.ts',
  settings: 'src/views/settings/main.ts',
};

const common = { root, configFile: false, logLevel: 'warn', publicDir: false };

/** Builds the module entries; gives, per entry name, the shared chunks it imports (at any depth). */
async function buildModules() {
  const output = await build({
    ...common,
    // Citation.js (loaded with the first citation) names node-fetch for Node.js only.
    resolve: { alias: { 'node-fetch': join(root, 'src/frame/cite/nodeFetchShim.ts') } },
    build: {
      outDir: join(dist, 'scripts'),
      emptyOutDir: false,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: {
        input: Object.fromEntries(Object.entries(entries).map(([name, src]) => [name, join(root, src)])),
        preserveEntrySignatures: 'exports-only',
        output: {
          // Shared code comes in few chunks: each module a page requests costs its thread about as
          // much as some kilobytes of code, on the way to its first draw.
          experimentalMinChunkSize: 40000,
          format: 'es',
          entryFileNames: '[name].js',
          chunkFileNames: 'chunks/[name]-[hash].js',
        },
      },
    },
  });
  const chunks = new Map(
    (Array.isArray(output) ? output : [output])
      .flatMap((result) => result.output)
      .filter((part) => part.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const importsOf = (fileName, found = new Set()) => {
    for (const imported of chunks.get(fileName)?.imports ?? []) {
      if (!found.has(imported)) importsOf(imported, found.add(imported));
    }
    return found;
  };
  return new Map(Object.keys(entries).map((name) => [name, importsOf(`${name}.js`)]));
}

/**
 * Names, in the host page and each view page, the chunks its module scripts import, ahead of those
 * scripts: the browser then fetches them alongside the scripts instead of only once it has read them.
 */
async function preloadChunks(importsByEntry) {
  const pages = [
    join(dist, 'index.html'),
    ...(await readdir(join(dist, 'html')))
      .filter((name) => name.endsWith('.html'))
      .map((name) => join(dist, 'html', name)),
  ];
  for (const path of pages) {
    const page = await readFile(path, 'utf8');
    const scripts = [
      ...page.matchAll(/<script type="module" (?:async )?src="(\.\.?)\/scripts\/([\w-]+)\.js"><\/script>/g),
    ];
    if (scripts.length === 0) continue;
    const folder = `${scripts[0][1]}/scripts`;
    const own = new Set(scripts.map((match) => `${match[2]}.js`));
    const chunks = new Set(
      scripts.flatMap((match) => [...(importsByEntry.get(match[2]) ?? [])]).filter((chunk) => !own.has(chunk)),
    );
    const links = [...chunks]
      .sort()
      .map((chunk) => `<link rel="modulepreload" href="${folder}/${chunk}">\n    `)
      .join('');
    await writeFile(
      path,
      page.replace('<script type="module"', (tag) => `${links}${tag}`),
    );
  }
}

/**
 * Allows the host page's own inline scripts in its policy by their digests (never by
 * 'unsafe-inline'): an inline script put into the page by anyone else still does not run.
 */
async function allowInlineScripts() {
  const path = join(dist, 'index.html');
  const page = await readFile(path, 'utf8');
  const digests = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  if (digests.length === 0) return;
  await writeFile(
    path,
    page.replace("script-src 'self'", () => `script-src 'self' ${digests.join(' ')}`),
  );
}

/** The bootstrap runs as a classic script before anything else on the page, so it is an IIFE. */
async function buildBootstrap() {
  await build({
    ...common,
    build: {
      outDir: join(dist, 'scripts'),
      emptyOutDir: false,
      target: 'es2022',
      lib: {
        entry: join(root, 'src/frame/bootstrap/page.ts'),
        formats: ['iife'],
        name: 'halvoraBootstrap',
        fileName: () => 'bootstrap.js',
      },
    },
  });
}

/**
 * Copies resources/ into the app root. The container metadata file is committed with ${NAME} placeholders
 * that are filled here from the build's settings; the shared secret is never committed and never printed.
 * The build identifier becomes the git commit id when the tree is a git checkout.
 */
async function copyResources() {
  const resources = join(root, 'resources');
  for (const entry of await readdir(resources)) {
    if (entry === 'pages') continue;
    await cp(join(resources, entry), join(dist, entry), { recursive: true });
  }
  await cp(join(resources, 'pages'), join(dist, 'html'), { recursive: true });

  const settings = {
    HALVORA_SERVER_URL: process.env.HALVORA_SERVER_URL ?? 'http://127.0.0.1:8080',
    HALVORA_SHARED_SECRET: process.env.HALVORA_SHARED_SECRET ?? '',
    HALVORA_GCM_SENDER_ID: process.env.HALVORA_GCM_SENDER_ID ?? '418207653904',
  };
  if (settings.HALVORA_SHARED_SECRET === '') {
    console.warn(
      'note: HALVORA_SHARED_SECRET is not set, so app_rendition_metadata.xml gets an empty sharedSecret: ' +
        'fine for running and testing locally; set it when you build the app for release',
    );
  }
  const escapeXml = (text) =>
    text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]);
  const metadataPath = join(dist, 'app_rendition_metadata.xml');
  const metadata = await readFile(metadataPath, 'utf8');
  await writeFile(
    metadataPath,
    metadata.replace(/\$\{(HALVORA_[A-Z_]+)\}/g, (_, name) => escapeXml(settings[name] ?? '')),
  );

  try {
    const commit = execFileSync('git', ['rev-parse', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    if (/^[0-9a-f]{40}$/.test(commit)) await writeFile(join(dist, 'version'), `${commit}\n`);
  } catch {
    // Not a git checkout (a source archive): the committed build identifier stays.
  }
}

/** Text as a double-quoted attribute value in the pages the build writes. */
const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The phone shells carry the app's files with them, so their page is not served by the content
 * service: HALVORA_SERVICE_URL (an http(s) address) names the service in the host page's
 * `<meta name="halvora-service">`. Browser builds leave it out and use the page's own origin.
 */
async function nameTheService() {
  const address = process.env.HALVORA_SERVICE_URL;
  if (!address) return;
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('HALVORA_SERVICE_URL must be an http(s) address');
  const page = join(dist, 'index.html');
  const meta = `<meta name="halvora-service" content="${escapeAttribute(url.href.replace(/\/+$/, ''))}">`;
  await writeFile(
    page,
    (await readFile(page, 'utf8')).replace('<meta charset="utf-8">', (tag) => `${tag}\n    ${meta}`),
  );
}

/**
 * Names the first view's page in the host page, so that the host's script loads it at once instead
 * of only once it has read the manifest (the page's scripts then wait for the host's start), and
 * preloads the app's own files the host reads before it can greet that page: the manifest and
 * the view's template file and locale strings.
 */
async function nameTheFirstView() {
  const manifest = JSON.parse(await readFile(join(dist, 'manifest.json'), 'utf8'));
  const first = manifest.views?.[0];
  if (!first) return;
  const page = join(dist, 'index.html');
  const title = escapeAttribute(first.navigationTitle);
  const views = `<div id="views" class="views" data-first-page="${escapeAttribute(first.uri)}" data-first-view="${title}">`;
  const preloads = ['manifest.json', first.markup, first.locales]
    .filter((address) => typeof address === 'string')
    .map((address) => `<link rel="preload" href="${escapeAttribute(address)}" as="fetch" crossorigin>\n    `)
    .join('');
  const html = await readFile(page, 'utf8');
  await writeFile(
    page,
    // Replaced through functions: a replacement string would read a `$&` or `$'` in a title or address.
    html
      .replace('<div id="views" class="views">', () => views)
      .replace('<script type="module" async src="./scripts/host.js">', (tag) => `${preloads}${tag}`),
  );
}

/** Files of the app root the offline shell leaves out: the worker itself and what the service withholds. */
const notInShell = new Set(['sw.js', 'app_rendition_metadata.xml']);

/**
 * Builds sw.js at the app root with this build's shell: every file of the app root (paths relative
 * to it) and a version made of the build identifier and a digest of the files, so that any change
 * of the shell makes a new worker that replaces the cached shell.
 */
async function buildServiceWorker() {
  const found = await readdir(dist, { recursive: true, withFileTypes: true });
  const files = found
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter(
      (path) =>
        !notInShell.has(path) && !path.split('/').some((part) => part.startsWith('.')) && !path.endsWith('.map'),
    )
    .sort();
  const digest = createHash('sha256');
  for (const file of files)
    digest
      .update(`${file}\0`)
      .update(await readFile(join(dist, file)))
      .update('\0');
  const buildId = (await readFile(join(dist, 'version'), 'utf8')).trim();
  const shell = { version: `${buildId}-${digest.digest('hex').slice(0, 12)}`, files };
  await build({
    ...common,
    define: { __HALVORA_SHELL__: JSON.stringify(shell) },
    build: {
      outDir: dist,
      emptyOutDir: false,
      target: 'es2022',
      lib: { entry: join(root, 'src/pwa/sw.ts'), formats: ['iife'], name: 'halvoraShell', fileName: () => 'sw.js' },
    },
  });
}

await rm(dist, { recursive: true, force: true });
await mkdir(dist, { recursive: true });
const [importsByEntry] = await Promise.all([buildModules(), buildBootstrap(), copyResources()]);
await preloadChunks(importsByEntry);
// The global styles a first start has, for the first screen the content service writes into the host page.
execFileSync(process.execPath, [
  '--import',
  'tsx',
  join(root, 'scripts/seededStyles.ts'),
  join(dist, 'styles/seeded.css'),
]);
await nameTheFirstView();
await allowInlineScripts();
await nameTheService();
await buildServiceWorker();
await writeCompressedForms(dist);
await writeFile(join(dist, '.build-stamp'), new Date().toISOString());
console.log('built dist/');
