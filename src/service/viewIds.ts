import { readFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { isRecord } from './records';

/** The page a view's `uri` names: beside the built manifest, or under `pages/` beside the resources' one. */
async function pageText(manifestDir: string, uri: string): Promise<string | undefined> {
  for (const path of [resolve(manifestDir, uri), join(manifestDir, 'pages', basename(uri))]) {
    const text = await readFile(path, 'utf8').catch(() => undefined);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * The view ids of the app: each view the manifest lists names its page (`uri`), and the page
 * carries its view id (`data-view-id`). Undefined when no page can be read, so that nothing is
 * refused for want of the pages.
 */
export async function manifestViewIds(manifestPath: string, manifest: unknown): Promise<Set<string> | undefined> {
  const views = isRecord(manifest) && Array.isArray(manifest.views) ? manifest.views : [];
  const ids = new Set<string>();
  let pagesRead = 0;
  for (const view of views) {
    if (!isRecord(view) || typeof view.uri !== 'string') continue;
    const text = await pageText(dirname(manifestPath), view.uri);
    if (text === undefined) continue;
    pagesRead += 1;
    const id = /data-view-id="([0-9a-f]{24})"/.exec(text)?.[1];
    if (id !== undefined) ids.add(id);
  }
  return pagesRead === 0 ? undefined : ids;
}
