/** Pages told when a key they show was written by another page or tab. */
export interface KeyWatchers {
  /** Calls `listener` after writes of `key` not made by `reader` in this tab; gives the way to stop. */
  watch(key: string, reader: string, listener: () => void): () => void;
  /** Tells the watchers of `key` of a write by `writer` (`remote`: made in another tab). */
  written(key: string, writer: string, remote: boolean): void;
}

export function createKeyWatchers(): KeyWatchers {
  const watchers = new Map<string, Set<{ reader: string; listener: () => void }>>();
  return {
    watch(key, reader, listener) {
      const watcher = { reader, listener };
      const set = watchers.get(key) ?? new Set();
      watchers.set(key, set.add(watcher));
      return () => void set.delete(watcher);
    },
    written(key, writer, remote) {
      const set = watchers.get(key);
      if (!set) return;
      for (const watcher of set) {
        if (!remote && watcher.reader === writer) continue;
        try {
          watcher.listener();
        } catch {
          // A listener of a page that has gone since.
          set.delete(watcher);
        }
      }
    },
  };
}
