// Compressed forms of the built app's text files, made once at build time so that the content
// service answers each in the coding a phone accepts without compressing anything per request.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Where the forms are kept: a folder the service never serves as files and the shell never lists. */
const COMPRESSED_DIR = '.compressed';

// Text files compress well; pictures other than SVG are compressed already.
const compressible = new Set(['', '.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml']);

// The host page is served with the first rows of the current list written in: its forms are made
// by the service for each new list instead.
const notCompressed = new Set(['index.html', 'app_rendition_metadata.xml']);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The name of a file's compressed forms carries a digest of the bytes they were made from, so a
 * file changed after the build (edited in place, copied over) is never answered with stale forms.
 */
function formsTag(bytes) {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 16);
}

/** Writes `<dir>/.compressed/<path>.<tag>.br` and `.gz` for each text file of the app root, when smaller. */
export async function writeCompressedForms(dist) {
  const found = await readdir(dist, { recursive: true, withFileTypes: true });
  const paths = found
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter(
      (path) =>
        !notCompressed.has(path) &&
        !path.split('/').some((part) => part.startsWith('.')) &&
        compressible.has(extname(path).toLowerCase()),
    );
  await Promise.all(
    paths.map(async (path) => {
      const body = await readFile(join(dist, path));
      const forms = {
        br: await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gz: await gzipped(body, { level: 9 }),
      };
      const tag = formsTag(body);
      for (const [suffix, bytes] of Object.entries(forms)) {
        if (bytes.length >= body.length) continue;
        const target = join(dist, COMPRESSED_DIR, `${path}.${tag}.${suffix}`);
        await mkdir(dirname(target), { recursive: true });
        await writeFile(target, bytes);
      }
    }),
  );
}
