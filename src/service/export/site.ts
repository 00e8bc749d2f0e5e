import { cp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { ServiceConfig } from '../config';
import type { Feed, Log } from '../feeds';
import { isWithheld } from '../withheld';

export interface ExportParts {
  distDir: string;
  repoRoot: string;
  /** The folder the static site is written to. */
  target: string;
  config: Pick<ServiceConfig, 'viewStyles' | 'sampleHost'>;
  feeds: Map<string, Feed>;
  shortUrlLength: number;
  log: Log;
}

function isWithin(path: string, folder: string): boolean {
  const below = relative(folder, path);
  return below === '' || (!below.startsWith('..') && !below.startsWith('/'));
}

/** The view ids the app's pages carry: the host asks `/config/<view id>` for each. */
async function viewIdsOf(distDir: string): Promise<string[]> {
  const pages = await readdir(join(distDir, 'html')).catch(() => []);
  const ids = new Set<string>();
  for (const page of pages.filter((name) => name.endsWith('.html'))) {
    const html = await readFile(join(distDir, 'html', page), 'utf8');
    for (const match of html.matchAll(/data-view-id="([0-9a-f]{24})"/g)) ids.add(match[1]);
  }
  return [...ids];
}

/** Every feed's JSON text, or an error naming each feed that has no copy to export. */
async function feedTexts(feeds: Map<string, Feed>, log: Log): Promise<Map<string, Uint8Array>> {
  const texts = new Map<string, Uint8Array>();
  const missing: string[] = [];
  for (const [id, feed] of feeds) {
    await feed.restore();
    await feed.refresh();
    const prepared = await feed.current();
    const error = feed.state.lastError?.message;
    if (prepared === undefined) missing.push(`feed ${id}: ${error ?? 'no copy'}`);
    else {
      if (error !== undefined)
        log('export', { level: 'warn', feed: id, message: `exporting the last good copy: ${error}` });
      texts.set(id, prepared.body);
    }
  }
  if (missing.length > 0) throw new Error(`nothing was written, these feeds have no copy:\n${missing.join('\n')}`);
  return texts;
}

/**
 * Writes the built app and every feed as static files at the paths the app requests
 * (`/feeds/<id>`, `/config/<view id>`, `/1/help/configuration.json`), so that any static host
 * or CDN serves readers. Every feed is read first: when one has no copy, nothing is written.
 */
export async function exportSite({
  distDir,
  repoRoot,
  target,
  config,
  feeds,
  shortUrlLength,
  log,
}: ExportParts): Promise<string[]> {
  const folder = resolve(target);
  if (isWithin(folder, distDir) || isWithin(distDir, folder))
    throw new Error(`the export folder ${folder} must lie outside the built app ${distDir}`);
  const texts = await feedTexts(feeds, log);
  await cp(distDir, folder, {
    recursive: true,
    filter: (source) => !isWithheld(distDir, source) && !basename(source).startsWith('.'),
  });
  const written: [string, Uint8Array | string][] = [...texts].map(([id, body]) => [`feeds/${id}`, body]);
  for (const viewId of new Set([...(await viewIdsOf(distDir)), ...config.viewStyles.keys()])) {
    written.push([`config/${viewId}`, JSON.stringify({ styles: config.viewStyles.get(viewId) ?? [] })]);
  }
  written.push(['1/help/configuration.json', JSON.stringify({ short_url_length: shortUrlLength })]);
  for (const [path, body] of written) {
    await mkdir(dirname(join(folder, path)), { recursive: true });
    await writeFile(join(folder, path), body);
  }
  if (config.sampleHost !== null) {
    await cp(join(repoRoot, 'samples', 'thumbnails'), join(folder, 'samples', 'thumbnails'), { recursive: true });
  }
  return written.map(([path]) => path);
}
