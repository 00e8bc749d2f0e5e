import { appStoreRules } from '../frame/store/rules';
import { FIRST_SCREEN_KEY } from './firstScreen/kept';
import { createBridgedStore } from '../platform/store/bridged';
import type { Store } from '../platform/store/definitions';
import type { StoreDisk } from '../platform/store/disk';
import { openIndexedDbDisk } from '../platform/store/indexedDb';
import { createNativeDisk, type NativeFiles } from '../platform/store/native';
import { createSharedStore, type SharedStore } from '../platform/store/shared';
import { refsIn } from '../platform/store/textRefs';
import { createWriteBehind, TEXT_JOURNAL_PREFIX, type WriteBehind } from '../platform/store/writeBehind';
import type { StoreHostWindow } from '../frame/store/pageStore';
import { announceStoreWrites, offerStoreConsole, type StoreConsoleWindow } from './storeConsole';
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
    void settled.then(() => {
      if (typeof host.requestIdleCallback === 'function')
        host.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else host.setTimeout(resolve, 0);
    });
  });
}

async function openDisk(host: HostWindow, files: NativeFiles | null): Promise<StoreDisk | null> {
  if (files) return createNativeDisk(files);
  try {
    return await openIndexedDbDisk(host.indexedDB);
  } catch {
    // No IndexedDB (refused, or a private window that has none): localStorage alone keeps the data.
    return null;
  }
}

const TEXT_PREFIX = TEXT_JOURNAL_PREFIX;

/**
 * Everything localStorage holds: an earlier version's store, keys written before this start, and
 * the journal; texts (kept there only when there is no disk) apart; the kept first screen left out.
 */
function takeOver(journal: Storage | null): { entries: Map<string, string>; texts: Map<string, string> } {
  const entries = new Map<string, string>();
  const texts = new Map<string, string>();
  if (!journal) return { entries, texts };
  for (let i = 0; i < journal.length; i++) {
    const key = journal.key(i);
    const text = key === null ? null : journal.getItem(key);
    // The host's kept first screen is the host's own, not an entry of the store.
    if (key === null || text === null || key === FIRST_SCREEN_KEY) continue;
    if (key.startsWith(TEXT_PREFIX)) texts.set(key.slice(TEXT_PREFIX.length), text);
    else entries.set(key, text);
  }
  return { entries, texts };
}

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
    (change) => put(change.key, change.text),
    (key, text) => put(TEXT_PREFIX + key, text),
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
 * data or the journal of writes not yet on disk), then the texts that bookmarks hold. The other
 * texts follow in the background. Every page of the app then reads and writes the one memory copy,
 * written behind to the disk, flushed when the page is hidden or left.
 */
export async function openAppStore(host: HostWindow, files: NativeFiles | null): Promise<AppStore> {
  void host.navigator.storage?.persist?.().catch(() => false);
  const journal = localStorageOf(host);
  const [disk, capacity] = await Promise.all([openDisk(host, files), capacityOf(host)]);
  const entries = disk ? await disk.loadEntries().catch(() => new Map<string, string>()) : new Map<string, string>();
  const { entries: pending, texts: journalTexts } = takeOver(journal);
  for (const [key, text] of pending) entries.set(key, text);
  const pinned = [...entries]
    .filter(([key]) => !appStoreRules.eviction.isEvictable(key))
    .flatMap(([, text]) => refsIn(text));
  const texts =
    disk && pinned.length > 0
      ? await disk.loadTexts(pinned).catch(() => new Map<string, string>())
      : new Map<string, string>();
  // Texts in the journal are newer than the disk's (with no disk they are the only copy).
  for (const [key, text] of journalTexts) texts.set(key, text);
  const shared = createSharedStore({ rules: appStoreRules, capacity, entries, texts, textsToCome: disk !== null });

  let behind: WriteBehind | null = null;
  if (disk) {
    behind = createWriteBehind(disk, journal, (run, ms) => host.setTimeout(run, ms));
    const writer = behind;
    shared.onChange(
      (change) => writer.entryChanged(change.key, change.text),
      (key, text) => writer.textChanged(key, text),
    );
    // What was taken over from localStorage goes to the disk, and then leaves localStorage.
    for (const [key, text] of pending) behind.entryChanged(key, text);
    for (const [key, text] of journalTexts) behind.textChanged(key, text);
    const flush = (): void => void writer.flush().catch(() => undefined);
    const opened = disk;
    host.addEventListener('pagehide', () => {
      flush();
      opened.close();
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
  return { shared, store, textsLoaded, flush, startIsOver: () => startIsOver() };
}
