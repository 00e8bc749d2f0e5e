import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/**
 * Reads the data-source names from the built app's manifest, or from the resources when the
 * app is not built; re-read when the file changes.
 */
export function manifestReader(candidates: string[]): () => Promise<Map<string, string>> {
  let cached: { path: string; version: number; names: Map<string, string> } | undefined;
  return async () => {
    for (const path of candidates) {
      const info = await stat(path).catch(() => undefined);
      if (!info?.isFile()) continue;
      if (cached?.path === path && cached.version === info.mtimeMs) return cached.names;
      try {
        const names = dataSourceNames(JSON.parse(await readFile(path, 'utf8')));
        cached = { path, version: info.mtimeMs, names };
        return names;
      } catch {
        continue;
      }
    }
    return new Map();
  };
}

export function manifestCandidates(distDir: string, repoRoot: string): string[] {
  return [join(distDir, 'manifest.json'), join(repoRoot, 'resources', 'manifest.json')];
}
