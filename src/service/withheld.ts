import { relative, sep } from 'node:path';

/**
 * Files of the app root that stay on the server: the container metadata holds the shared secret,
 * which the web container does not need and nobody else may read. Neither served nor exported.
 */
export const withheldFiles = ['app_rendition_metadata.xml'];

const withheldNames = new Set(withheldFiles.map((name) => name.toLowerCase()));

/**
 * Whether `path` (a path inside `root`) is a withheld file. Compared without regard to case, so
 * that a file system that ignores case cannot hand one out under another spelling.
 */
export function isWithheld(root: string, path: string): boolean {
  return withheldNames.has(relative(root, path).split(sep).join('/').toLowerCase());
}
