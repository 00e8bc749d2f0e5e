// Builds the app root into dist/: the view pages (resources/pages → html/), the static resources
// (manifest, txt/, styles/, images/, metadata, version) and the scripts the pages load.
import { cp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
// HALVORA_DIST moves the output, so that several builds can live side by side.
const dist = process.env.HALVORA_DIST ?? join(root, 'dist');

/** Module entries: the file name under scripts/ each page loads → its source. */
export const entries = {
  host: 'src/host/main.ts',
  container: 'src/platform/container/web.ts',
  dates: 'src/platform/dates/web.ts',
  titlefit: 'src/frame/titlefit.ts',
  articles: 'src/views/articles/main.ts',
  events: 'src/views/events/main.ts',
  about: 'src/views/about/main.ts',
  bookmarks: 'src/views/bookmarks/main.ts',
  settings: 'src/views/settings/main.ts',
};

const common = { root, configFile: false, logLevel: 'warn', publicDir: false };

async function buildModules() {
  await build({
    ...common,
    build: {
      outDir: join(dist, 'scripts'),
      emptyOutDir: false,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: {
        input: Object.fromEntries(Object.entries(entries).map(([name, src]) => [name, join(root, src)])),
        preserveEntrySignatures: 'exports-only',
        output: {
          format: 'es',
          entryFileNames: '[name].js',
          chunkFileNames: 'chunks/[name]-[hash].js',
        },
      },
    },
  });
}

/** The bootstrap runs as a classic script before anything else on the page, so it is an IIFE. */
async function buildBootstrap() {
  await build({
    ...common,
    build: {
      outDir: join(dist, 'scripts'),
      emptyOutDir: false,
      target: 'es2022',
      lib: { entry: join(root, 'src/frame/bootstrap/page.ts'), formats: ['iife'], name: 'halvoraBootstrap', fileName: () => 'bootstrap.js' },
    },
  });
}

async function copyResources() {
  const resources = join(root, 'resources');
  for (const entry of await readdir(resources)) {
    if (entry === 'pages') continue;
    await cp(join(resources, entry), join(dist, entry), { recursive: true });
  }
  await cp(join(resources, 'pages'), join(dist, 'html'), { recursive: true });
}

await rm(dist, { recursive: true, force: true });
await mkdir(dist, { recursive: true });
await Promise.all([buildModules(), buildBootstrap(), copyResources()]);
await writeFile(join(dist, '.build-stamp'), new Date().toISOString());
console.log('built dist/');
