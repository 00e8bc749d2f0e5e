import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Validators } from './conditionalGet';

/** The last good conversion of a URL feed as kept on disk, with what is needed to revalidate it. */
export interface KeptCopy extends Validators {
  /** The converted JSON text the app is served. */
  json: string;
  sourceHash: string;
  updated: number;
  checked: number;
}

interface KeptFile extends KeptCopy {
  /** Which address and converter gave the copy: a changed config never serves another feed's copy. */
  sourceKey: string;
}

/** Hashed, so that credentials in the address are never written in the clear. */
export function sourceKey(address: string, dataSource: string | undefined): string {
  return createHash('sha256')
    .update(`${address}\n${dataSource ?? ''}`)
    .digest('base64url');
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function isKeptFile(value: unknown): value is KeptFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    isText(file.sourceKey) &&
    isText(file.json) &&
    isText(file.sourceHash) &&
    isTextOrNull(file.etag) &&
    isTextOrNull(file.lastModified) &&
    Number.isFinite(file.updated) &&
    Number.isFinite(file.checked)
  );
}

/** The data directory's store of last good copies: one JSON file per feed id. */
export function lastGoodStore(dataDir: string) {
  const folder = join(dataDir, 'feeds');
  const fileOf = (id: string) => join(folder, `${id}.json`);
  return {
    /** The kept copy, or undefined when there is none for this source (or it is unreadable). */
    async load(id: string, key: string): Promise<KeptCopy | undefined> {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await readFile(fileOf(id), 'utf8'));
        if (!isKeptFile(parsed) || parsed.sourceKey !== key) return undefined;
        JSON.parse(parsed.json);
      } catch {
        return undefined;
      }
      const { json, sourceHash, etag, lastModified, updated, checked } = parsed;
      return { json, sourceHash, etag, lastModified, updated, checked };
    },
    /** Written beside and renamed into place, so that a crash never leaves half a copy. */
    async save(id: string, key: string, copy: KeptCopy): Promise<void> {
      await mkdir(folder, { recursive: true });
      const temporary = `${fileOf(id)}.${process.pid}.tmp`;
      await writeFile(temporary, JSON.stringify({ sourceKey: key, ...copy } satisfies KeptFile));
      await rename(temporary, fileOf(id));
    },
  };
}

export type LastGoodStore = ReturnType<typeof lastGoodStore>;
