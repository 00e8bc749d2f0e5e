import type { DiskBatch, StoreDisk } from './disk';
import type { OpenedDisk } from './diskStart';

const DATABASE = 'halvora-store';
const ENTRIES = 'entries';
const TEXTS = 'texts';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** How many texts one read takes: a few megabytes, so that the page keeps answering between reads. */
const TEXTS_PER_READ = 20;

async function readAll(database: IDBDatabase, store: string, keys?: readonly string[]): Promise<Map<string, string>> {
  const objects = database.transaction(store, 'readonly').objectStore(store);
  if (keys) {
    const values = await Promise.all(keys.map((key) => done(objects.get(key) as IDBRequest<unknown>)));
    return new Map(keys.flatMap((key, index) => (typeof values[index] === 'string' ? [[key, values[index]]] : [])));
  }
  const [names, values] = await Promise.all([
    done(objects.getAllKeys()),
    done(objects.getAll() as IDBRequest<unknown[]>),
  ]);
  return new Map(
    names.flatMap((key, index) =>
      typeof key === 'string' && typeof values[index] === 'string' ? [[key, values[index]]] : [],
    ),
  );
}

/** Every text, read a few at a time in key order, each read in a task of its own. */
async function readInBatches(
  database: IDBDatabase,
  store: string,
  pause: () => Promise<void>,
): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  let after: IDBValidKey | undefined;
  for (;;) {
    const objects = database.transaction(store, 'readonly').objectStore(store);
    const range = after === undefined ? null : IDBKeyRange.lowerBound(after, true);
    const [names, values] = await Promise.all([
      done(objects.getAllKeys(range, TEXTS_PER_READ)),
      done(objects.getAll(range, TEXTS_PER_READ) as IDBRequest<unknown[]>),
    ]);
    names.forEach((key, index) => {
      const value = values[index];
      if (typeof key === 'string' && typeof value === 'string') found.set(key, value);
    });
    if (names.length < TEXTS_PER_READ) return found;
    after = names[names.length - 1];
    await pause();
  }
}

/** Opens the database at this build's version; a newer version's database at its own, read-only. */
async function openDatabase(factory: IDBFactory): Promise<{ database: IDBDatabase; readOnly: boolean }> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    for (const store of [ENTRIES, TEXTS])
      if (!opening.result.objectStoreNames.contains(store)) opening.result.createObjectStore(store);
  };
  try {
    return { database: await done(opening), readOnly: false };
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
  }
  // Without a version, the database opens at the one it has, with no upgrade.
  const database = await done(factory.open(DATABASE));
  if (![ENTRIES, TEXTS].every((store) => database.objectStoreNames.contains(store))) {
    database.close();
    throw new Error('The newer database keeps its data in another form.');
  }
  return { database, readOnly: true };
}

/**
 * The store's data in IndexedDB: one database, entries and texts in two object stores, each batch
 * in one transaction committed with strict durability (on disk before it completes). The
 * connection closes itself when another page deletes or upgrades the database, and when the page
 * is left, so that a page kept in the back-forward cache never holds up the next start. A database
 * that a newer build has upgraded opens read-only: its data is read, and a commit is refused.
 */
export async function openIndexedDbDisk(factory: IDBFactory): Promise<OpenedDisk> {
  const { database, readOnly } = await openDatabase(factory);
  database.onversionchange = () => database.close();
  const disk: StoreDisk = {
    loadEntries: () => readAll(database, ENTRIES),
    loadTexts: (keys) =>
      keys
        ? readAll(database, TEXTS, keys)
        : readInBatches(database, TEXTS, () => new Promise((resolve) => setTimeout(resolve, 0))),
    async commit(batch: DiskBatch) {
      if (readOnly) throw new Error("The database is a newer version's: it is not written.");
      const transaction = database.transaction([ENTRIES, TEXTS], 'readwrite', { durability: 'strict' });
      const pairs: [string, ReadonlyMap<string, string | null>][] = [
        [ENTRIES, batch.entries],
        [TEXTS, batch.texts],
      ];
      for (const [name, changes] of pairs) {
        const objects = transaction.objectStore(name);
        for (const [key, value] of changes) {
          if (value === null) objects.delete(key);
          else objects.put(value, key);
        }
      }
      await finished(transaction);
    },
    // IndexedDB closes a connection only after its transactions have finished.
    close: () => database.close(),
  };
  return { disk, readOnly };
}
