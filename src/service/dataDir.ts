import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * Makes a folder and the folders above it that are missing. A recursive `mkdir` can loop for ever
 * where the system answers "no such file" for a folder that cannot be made (below /proc); here
 * each folder is made once, from the top down, and the first refusal is the answer.
 */
async function makeFolder(path: string): Promise<void> {
  const info = await stat(path).catch((error: NodeJS.ErrnoException) =>
    error.code === 'ENOENT' ? undefined : Promise.reject(error),
  );
  if (info !== undefined) {
    if (!info.isDirectory()) throw Object.assign(new Error(`${path} is not a folder`), { code: 'ENOTDIR' });
    return;
  }
  const parent = dirname(path);
  if (parent !== path) await makeFolder(parent);
  await mkdir(path).catch((error: NodeJS.ErrnoException) =>
    error.code === 'EEXIST' ? undefined : Promise.reject(error),
  );
}

/**
 * Makes the data directory and its folder `folder` (`feeds` for the last good copies,
 * `open-access` for the lookup's answers) and proves they can be written with a file that is
 * written and removed, so that a folder the service cannot use stops the start with its reason
 * rather than failing at the first kept copy.
 */
export async function ensureDataDir(dataDir: string, folder = 'feeds'): Promise<void> {
  const kept = join(dataDir, folder);
  const probe = join(kept, `.probe-${process.pid}`);
  try {
    await makeFolder(kept);
    await writeFile(probe, '');
    await rm(probe, { force: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unusable';
    throw new Error(`HALVORA_DATA: the data directory ${dataDir} cannot be written (${code})`, { cause: error });
  }
}
