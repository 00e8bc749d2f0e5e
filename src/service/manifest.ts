import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from './records';
import { manifestViewIds } from './viewIds';

/** contentFeed id → data-source name ("abstracts", "fullarticle", "events", "about"), from a manifest. */
export function dataSourceNames(manifest: unknown): Map<string, string> {
  const names = new Map<string, string>();
  const views = isRecord(manifest) && Array.isArray(manifest.views) ? manifest.views : [];
  for (const view of views) {
    const sources = isRecord(view) && Array.isArray(view.data) ? view.data : [];
    for (const source of sources) {
      if (isRecord(source) && typeof source.contentFeed === 'string' && typeof source.name === 'string') {
        names.set(source.contentFeed, source.name);
      }
    }
  }
  return names;
}

/** What the configuration is checked against: the manifest's feeds and views. */
export interface ManifestFacts {
  path: string;
  /** contentFeed id → data-source name. */
  names: Map<string, string>;
  /** The view ids of the pages the manifest lists; undefined when none of them can be read. */
  viewIds: Set<string> | undefined;
}

/**
 * The data-source names and view ids of the built app's manifest, or of the resources when the app is not
 * built; throws when neither can be read.
 */
export async function loadDataSourceNames(candidates: string[]): Promise<ManifestFacts> {
  for (const path of candidates) {
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) continue;
    let manifest: unknown;
    try {
      manifest = JSON.parse(await readFile(path, 'utf8'));
    } catch (error) {
      throw new Error(
        `the manifest ${path} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
    return { path, names: dataSourceNames(manifest), viewIds: await manifestViewIds(path, manifest) };
  }
  throw new Error(`no manifest: none of ${candidates.join(', ')} exists (run npm run build)`);
}

export function manifestCandidates(distDir: string, repoRoot: string): string[] {
  return [join(distDir, 'manifest.json'), join(repoRoot, 'resources', 'manifest.json')];
}
