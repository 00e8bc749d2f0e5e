import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Coding } from './encodings';
import { prepare, type Prepared, type Representation } from './respond';
import { contentTypeFor, servedFileAt } from './static';

/** The build keeps the compressed forms of the app's text files here, below the app root, named as scripts/compressFiles.mjs names them. */
const COMPRESSED_DIR = '.compressed';

const forms: [Exclude<Coding, 'identity'>, string][] = [
  ['br', 'br'],
  ['gzip', 'gz'],
];

/**
 * Scripts the build names by a digest of their content never change under their name: a phone
 * keeps them for good. Images are kept for an hour: each of the five view pages of a start draws
 * the same icons, and would otherwise ask for each again (a new build's images show within the
 * hour; its pages and scripts never wait for them). Everything else (pages, entry scripts, styles,
 * templates) is revalidated, so a new build shows at the next start.
 */
export function cacheControlFor(urlPath: string): string {
  if (/^\/scripts\/chunks\/[^/]+-[\w-]{8}\.js$/.test(urlPath)) return 'public, max-age=31536000, immutable';
  return urlPath.startsWith('/images/') ? `public, max-age=${IMAGE_MAX_AGE_S}` : 'no-cache';
}

/** How long a phone keeps an app image without asking again, in seconds. */
const IMAGE_MAX_AGE_S = 3600;

/** The digest the build names a file's forms by: forms of other bytes than those served never match. */
function formsTag(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 16);
}

async function builtForms(
  root: string,
  path: string,
  source: Uint8Array,
  etag: string,
): Promise<NonNullable<Prepared['encoded']>> {
  const name = relative(root, path).split(sep).join('/');
  const hash = etag.slice(1, -1);
  const tag = formsTag(source);
  const encoded: NonNullable<Prepared['encoded']> = {};
  for (const [coding, suffix] of forms) {
    const body = await readFile(join(root, COMPRESSED_DIR, `${name}.${tag}.${suffix}`)).catch(() => undefined);
    if (body) encoded[coding] = { body: new Uint8Array(body), etag: `"${hash}-${coding}"` } satisfies Representation;
  }
  return encoded;
}

/**
 * The built app's files as answers ready to send, each with the compressed forms the build made
 * for it. A file is read and digested once per version on disk (a new build under a running
 * service makes a new one); a request for a known version costs one `stat`.
 */
export function createAppFiles(root: string, withheld: (path: string) => boolean) {
  const kept = new Map<string, { stamp: string; prepared: Prepared }>();
  return {
    async read(urlPath: string): Promise<Prepared> {
      const { path, stamp } = await servedFileAt(root, urlPath, withheld);
      const known = kept.get(path);
      if (known?.stamp === stamp) return known.prepared;
      const body = await readFile(path);
      const plain = prepare(body, contentTypeFor(path));
      const prepared = { ...plain, encoded: await builtForms(root, path, body, plain.etag) };
      kept.set(path, { stamp, prepared });
      return prepared;
    },
  };
}
