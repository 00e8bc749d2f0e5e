import { appStoreRules } from '../frame/store/rules';
import { createBridgedStore } from '../platform/store/bridged';
import type { Store } from '../platform/store/definitions';
import { startDisk, type DiskProblem, type DiskStart } from '../platform/store/diskStart';
import { openIndexedDbDisk } from '../platform/store/indexedDb';
import { journalKey, mergeEntries, takeOver, TEXT_JOURNAL_PREFIX } from '../platform/store/journal';
import { createNativeDisk, type NativeFiles } from '../platform/store/native';
import { createSharedStore, type SharedStore } from '../platform/store/shared';
import { refsIn } from '../platform/store/textRefs';
import { createWriteBehind, type WriteBehind } from '../platform/store/writeBehind';
import { whenIdle } from '../platform/idle';
import type { StoreHostWindow } from '../frame/store/pageStore';
import { announceOnDisk, announceStoreWrites, offerStoreConsole, type StoreConsoleWindow } from './storeConsole';
import { shareWithOtherTabs } from './storeTabs';

/** The app's store as the host holds it. */
export interface AppStore {
  shared: SharedStore;
  /** The host's own view of the store (view configuration, styles). */
  store: Store;
  /** Settles once every stored text is in memory; lists that hold texts are read after it. */
  textsLoaded: Promise<void>;
  /** Settles once every write made so far is on disk. */
  flush(): Promise<void>;
  /** The host says the start is over (views ready, their first feeds answered): the texts may load. */
  startIsOver(): void;
  /** What to tell the reader once when the store has no disk to keep its changes on, else null. */
  diskWarning: string | null;
}

type HostWindow = Window & typeof globalThis & StoreHostWindow & StoreConsoleWindow;

/** Room when the device says nothing of its quota, in code units: room for 500 papers and more. */
const DEFAULT_CAPACITY = 256 * 1024 * 1024;

/** The share of the origin's quota the store takes, in code units (two bytes each). */
async function capacityOf(host: HostWindow): Promise<number> {
  try {
    const { quota } = await host.navigator.storage.estimate();
    return typeof quota === 'number' && quota > 0 ? Math.floor((quota * 0.8) / 2) : DEFAULT_CAPACITY;
  } catch {
    return DEFAULT_CAPACITY;
  }
}

/** The longest the background loading of texts waits for an idle moment once it may start, in ms. */
const IDLE_WAIT_MS = 2000;

/** However the start goes, the texts load after this long, in ms. */
const LATEST_START_MS = 10_000;

/**
 * Settles once the start is over: `settled` (every view ready and the feeds asked for at the
 * start answered) and then the page idle; or after `LATEST_START_MS` whatever happens.
 */
function whenStarted(host: HostWindow, settled: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    host.setTimeout(resolve, LATEST_START_MS);
    void settled.then(() => whenIdle(host, resolve, IDLE_WAIT_MS));
  });
}

function openDisk(host: HostWindow, files: NativeFiles | null): Promise<DiskStart> {
  return startDisk(async () =>
    files ? { disk: createNativeDisk(files), readOnly: false } : openIndexedDbDisk(host.indexedDB),
  );
}

const DISK_WARNINGS: Record<DiskProblem, string> = {
  unavailable:
    "This device's storage could not be opened. The app shows what it could read, but changes you make now may not be kept.",
  timeout:
    "This device's storage did not open in time. The app shows what it could read, but changes you make now may not be kept.",
  newer:
    'Your saved data comes from a newer version of the app. It is shown as it is, but changes you make now may not be kept.',
};

/** With no disk, localStorage is the store's only keeping place, texts included. */
function keepInLocalStorage(journal: Storage, shared: SharedStore): void {
  const put = (key: string, text: string | null): void => {
    try {
      if (text === null) journal.removeItem(key);
      else journal.setItem(key, text);
    } catch {
      journal.removeItem(key);
    }
  };
  shared.onChange(
    (change) => put(journalKey(change.key), change.text),
    (key, text) => put(TEXT_JOURNAL_PREFIX + key, text),
  );
}

function localStorageOf(host: HostWindow): Storage | null {
  try {
    return host.localStorage;
  } catch {
    return null;
  }
}

/**
 * Opens the app's store before any view starts: the entries from the disk (IndexedDB, or the
 * phone's app storage), then whatever localStorage holds on top (it is newer: an earlier version's
 * data or the journal of writes not yet on disk; bookmarks and read marks merge), then the texts
 * that bookmarks hold. A disk that cannot be opened, or not within a few seconds, or that holds a
 * newer version's data (read, never written), leaves localStorage as the only keeping place, and
 * `diskWarning` says so; the next start with a working disk merges what was kept there. The other
 * texts follow in the background. Every page of the app then reads and writes the one memory copy,
 * written behind to the disk, flushed when the page is hidden or left.
 */
export async function openAppStore(host: HostWindow, files: NativeFiles | null): Promise<AppStore> {
  void host.navigator.storage?.persist?.().catch(() => false);
  const journal = localStorageOf(host);
  const [opened, capacity] = await Promise.all([openDisk(host, files), capacityOf(host)]);
  const { disk, problem } = opened;
  const { entries: pending, texts: journalTexts } = takeOver(journal, appStoreRules, (message) =>
    host.console.warn(message),
  );
  // What the journal holds is newer than the disk's (a session with no disk wrote it there);
  // bookmarks and read marks merge as sets.
  const entries = mergeEntries(opened.entries, pending, appStoreRules);
  const pinned = [...entries]
    .filter(([key]) => !appStoreRules.eviction.isEvictable(key))
    .flatMap(([, text]) => refsIn(text));
  const texts =
    disk && pinned.length > 0 ? await disk.loadTexts(pinned).catch(() => new Map<string, string>()) : opened.texts;
  // Texts in the journal are newer than the disk's (with no disk they are the only copy).
  for (const [key, text] of journalTexts) texts.set(key, text);
  const shared = createSharedStore({ rules: appStoreRules, capacity, entries, texts, textsToCome: disk !== null });

  let behind: WriteBehind | null = null;
  if (disk) {
    // Bookmarks and read marks are the reader's own work, which no feed brings back: they go to
    // the disk at once, and the host says when they are there.
    behind = createWriteBehind(disk, journal, (run, ms) => host.setTimeout(run, ms), {
      writeThrough: (key) => appStoreRules.sets.identityOf(key) !== undefined,
      landed: (batch) => announceOnDisk(host, [...batch.entries.keys()]),
    });
    const writer = behind;
    shared.onChange(
      (change) => writer.entryChanged(change.key, change.text),
      (key, text) => writer.textChanged(key, text),
    );
    // What was taken over from localStorage goes to the disk, and then leaves localStorage.
    for (const key of pending.keys()) behind.entryChanged(key, entries.get(key) ?? null);
    for (const [key, text] of journalTexts) behind.textChanged(key, text);
    const flush = (): void => void writer.flush().catch(() => undefined);
    const kept = disk;
    host.addEventListener('pagehide', () => {
      flush();
      kept.close();
    });
    // A page brought back from the back-forward cache starts again: its disk was let go.
    host.addEventListener('pageshow', (event) => event.persisted && host.location.reload());
    host.document.addEventListener('visibilitychange', () => host.document.visibilityState === 'hidden' && flush());
  } else if (journal) {
    keepInLocalStorage(journal, shared);
  }

  // The other texts load once the start is over and the page is next idle, a few at a time: until
  // then a read gives a pending stand-in for each, which a write keeps.
  let startIsOver = (): void => undefined;
  const settled = new Promise<void>((resolve) => {
    startIsOver = resolve;
  });
  const textsLoaded = disk
    ? whenStarted(host, settled)
        .then(() => disk.loadTexts())
        .then(
          (loaded) => shared.addLoadedTexts(loaded),
          () => shared.addLoadedTexts(new Map()),
        )
    : Promise.resolve();
  if (disk) {
    // A text a page must show now is read from the disk at once, ahead of the background order; a
    // failed read leaves it to the background loading.
    shared.onTextsWanted(
      (keys) =>
        void disk.loadTexts(keys).then(
          (loaded) => shared.addWantedTexts(keys, loaded),
          () => undefined,
        ),
    );
  }
  const store = createBridgedStore(shared, 'host', appStoreRules.texts, false);
  host.halvoraSharedStore = shared;
  announceStoreWrites(host, shared);
  shareWithOtherTabs(host, shared);
  const flush = (): Promise<void> => behind?.flush() ?? Promise.resolve();
  void textsLoaded.then(() => offerStoreConsole(host, shared, store, flush));
  const diskWarning = problem ? DISK_WARNINGS[problem] : null;
  return { shared, store, textsLoaded, flush, startIsOver: () => startIsOver(), diskWarning };
}
