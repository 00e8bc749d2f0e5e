import { join } from 'node:path';

const shotsDir = new URL('../../../.cache/shots/', import.meta.url).pathname;

/**
 * Where a browser test saves a screenshot for people to look at: the project's `.cache/shots/`, which
 * git ignores (Playwright makes the folders). `name` may hold a folder: `shotPath('bookmarks/list.png')`.
 */
export function shotPath(name: string): string {
  return join(shotsDir, name);
}
