import { readFile, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { ServiceError } from './errors';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const imageTypes = new Set(['.png', '.gif', '.jpg', '.jpeg', '.svg', '.webp']);

/**
 * The content type of a served file. Template and locale files have no extension and are
 * plain text; the build identifier `version` too.
 */
export function contentTypeFor(path: string): string {
  const extension = extname(path).toLowerCase();
  if (extension === '') return 'text/plain; charset=utf-8';
  return types[extension] ?? 'application/octet-stream';
}

/**
 * Turns the URL path below a served folder into a file path inside `root`, or refuses it:
 * `..` segments, hidden names, NUL and backslashes never reach the file system.
 */
function resolveInside(root: string, urlPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    throw new ServiceError(400, 'The path is not valid percent-encoding.');
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  const refused = segments.some((s) => s === '..' || s.startsWith('.') || s.includes('\\') || s.includes('\0'));
  if (refused || segments.length === 0) throw new ServiceError(404, 'Not found.');
  const path = join(root, ...segments);
  if (!path.startsWith(root.endsWith(sep) ? root : root + sep)) throw new ServiceError(404, 'Not found.');
  return path;
}

/**
 * A regular file below `root` and a stamp of its version, found without reading it; folders, missing
 * files and those `withheld` refuses are "not found" (no listing).
 */
export async function servedFileAt(
  root: string,
  urlPath: string,
  withheld: (path: string) => boolean = () => false,
): Promise<{ path: string; stamp: string }> {
  const path = resolveInside(root, urlPath);
  if (withheld(path)) throw new ServiceError(404, 'Not found.');
  const info = await stat(path).catch(() => undefined);
  if (!info?.isFile()) throw new ServiceError(404, 'Not found.');
  // What tells one version of the file from the next, without reading it.
  return { path, stamp: `${info.mtimeMs}-${info.size}` };
}

/** Reads a regular file below `root` (see `servedFileAt`); a refused file is never read. */
export async function readServedFile(
  root: string,
  urlPath: string,
  withheld: (path: string) => boolean = () => false,
): Promise<{ path: string; body: Buffer }> {
  const { path } = await servedFileAt(root, urlPath, withheld);
  return { path, body: await readFile(path) };
}
