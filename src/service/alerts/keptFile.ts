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
      chain = chain.then(async () => {
        await mkdir(dirname(path), { recursive: true, mode: 0o700 });
        const next = `${path}.${process.pid}.next`;
        await writeFile(next, JSON.stringify(value), { mode: 0o600 });
        await chmod(next, 0o600);
        await rename(next, path);
      });
      return chain;
    },
  };
}
