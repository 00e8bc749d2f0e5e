import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { DiskBatch, StoreDisk } from './disk';

/** The calls of the file-system plugin the store makes, with the app's data folder and UTF-8. */
export interface NativeFiles {
  filesystem: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'readdir'>;
  directory: Directory;
  encoding: Encoding;
}

const FOLDER = 'halvora-store';
const ENTRIES = `${FOLDER}/entries.json`;
const TEXTS = `${FOLDER}/texts`;

/** A text key as a file name: hexadecimal, so that no key can name a path outside the folder. */
const fileOf = (key: string): string =>
  `${TEXTS}/${[...new TextEncoder().encode(key)].map((byte) => byte.toString(16).padStart(2, '0')).join('')}.txt`;
const keyOf = (name: string): string | null => {
  const hex = /^([0-9a-f]{2})+\.txt$/.test(name) ? name.slice(0, -4) : null;
  if (hex === null) return null;
  return new TextDecoder().decode(Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16)));
};

/**
 * The store's data in the app's own storage on the phone (the plugin's data folder, not capped
 * like localStorage): one file of entries and one file per text. A batch writes its texts first,
 * then the entries to a new file renamed over the old one, so a crash leaves either the old or the
 * new entries, never half of them, and never entries that name a text not yet written.
 */
export function createNativeDisk(files: NativeFiles): StoreDisk {
  const { filesystem, directory, encoding } = files;
  const read = async (path: string): Promise<string | null> => {
    try {
      const { data } = await filesystem.readFile({ path, directory, encoding });
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  };
  const write = (path: string, data: string): Promise<unknown> =>
    filesystem.writeFile({ path, data, directory, encoding, recursive: true });
  let entries: Map<string, string> | undefined;

  const loadEntries = async (): Promise<Map<string, string>> => {
    if (entries) return new Map(entries);
    let stored: unknown;
    try {
      stored = JSON.parse((await read(ENTRIES)) ?? 'null');
    } catch {
      stored = null;
    }
    const pairs = typeof stored === 'object' && stored !== null ? Object.entries(stored) : [];
    entries = new Map(pairs.filter((pair): pair is [string, string] => typeof pair[1] === 'string'));
    return new Map(entries);
  };

  return {
    loadEntries,
    async loadTexts(keys) {
      let wanted = keys;
      if (!wanted) {
        const listing = await filesystem.readdir({ path: TEXTS, directory }).catch(() => ({ files: [] }));
        wanted = listing.files.map((file) => keyOf(file.name)).filter((key): key is string => key !== null);
      }
      const texts = await Promise.all(wanted.map(async (key) => [key, await read(fileOf(key))] as const));
      return new Map(texts.filter((pair): pair is readonly [string, string] => pair[1] !== null));
    },
    async commit(batch: DiskBatch) {
      for (const [key, text] of batch.texts) if (text !== null) await write(fileOf(key), text);
      const next = await loadEntries();
      for (const [key, text] of batch.entries) {
        if (text === null) next.delete(key);
        else next.set(key, text);
      }
      await write(`${ENTRIES}.new`, JSON.stringify(Object.fromEntries(next)));
      await filesystem.rename({ from: `${ENTRIES}.new`, to: ENTRIES, directory, toDirectory: directory });
      entries = next;
      for (const [key, text] of batch.texts)
        if (text === null) await filesystem.deleteFile({ path: fileOf(key), directory }).catch(() => undefined);
    },
    // Files hold no connection: nothing to let go of.
    close: () => undefined,
  };
}

/** Loads the file-system plugin; only a phone shell calls this, so a browser never downloads it. */
export async function loadNativeFiles(): Promise<NativeFiles> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  return { filesystem: Filesystem, directory: Directory.Data, encoding: Encoding.UTF8 };
}
