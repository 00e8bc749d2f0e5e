import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** A file of the alerts' state, JSON, readable by the service's user alone. */
export interface KeptFile<T> {
  /** What the file holds, or undefined when there is none (or it does not parse). */
  read(): Promise<T | undefined>;
  /** Replaces the file whole: a new file is written beside it and renamed over it, so a crash leaves the old or the new. */
  write(value: T): Promise<void>;
}

export function keptFile<T>(path: string, accepts: (value: unknown) => value is T): KeptFile<T> {
  let chain: Promise<void> = Promise.resolve();
  // A write given while another waits its turn takes its place: a burst of changes (every
  // subscription a push service says is gone) costs one more write of the file, not one each.
  let waiting: { value: T; done: Promise<void> } | null = null;
  const save = async (value: T): Promise<void> => {
    await mkdir(dirname(path), { recursive: true, mode: 0o700 });
    const next = `${path}.${process.pid}.next`;
    await writeFile(next, JSON.stringify(value), { mode: 0o600 });
    await chmod(next, 0o600);
    await rename(next, path);
  };
  return {
    async read() {
      const text = await readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) =>
        error.code === 'ENOENT' ? undefined : Promise.reject(error),
      );
      if (text === undefined) return undefined;
      try {
        const value: unknown = JSON.parse(text);
        return accepts(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    write(value) {
      // Writes follow one another: the last one given is the one that stays.
      if (waiting) {
        waiting.value = value;
        return waiting.done;
      }
      const entry: { value: T; done: Promise<void> } = { value, done: Promise.resolve() };
      entry.done = chain.then(() => {
        waiting = null;
        return save(entry.value);
      });
      waiting = entry;
      chain = entry.done.catch(() => undefined);
      return entry.done;
    },
  };
}
