import { StoreKeys, type ListRecord } from '../../frame/store';
import { READ_AHEAD_CHOICES, READ_AHEAD_KEY, readAheadChoice } from '../../frame/store/readAhead';
import type { ViewContainer } from '../../platform/container/definitions';
import type { Store } from '../../platform/store/definitions';
import { isRecord } from '../../platform/records';
import { pendingKeyOf } from '../../platform/store/textRefs';

/** The question asked before the downloaded texts go. */
export const REMOVE_QUESTION = 'Remove the downloaded full texts from this device? Bookmarks and read marks stay.';

/** The stored articles' records, as far as they are records. */
function storedItems(store: Store): Record<string, unknown>[] {
  const stored = store.read(StoreKeys.articles);
  return isRecord(stored) && Array.isArray(stored['items']) ? stored['items'].filter(isRecord) : [];
}

/** The downloaded full texts of the stored list: how many, whether some are still on their way from the disk, their size. */
interface StoredTexts {
  count: number;
  pending: boolean;
  /** Two bytes a character, as browsers count their storage. */
  bytes: number;
}

function storedTexts(store: Store): StoredTexts {
  const texts = storedItems(store).filter((item) => item['full_article_link_downloaded'] === true);
  const descriptions = texts.map((item) => item['description']);
  return {
    count: texts.length,
    pending: descriptions.some((description) => pendingKeyOf(description) !== undefined),
    bytes: descriptions.reduce<number>((sum, text) => sum + (typeof text === 'string' ? text.length : 0) * 2, 0),
  };
}

function describeTexts({ count, pending, bytes }: StoredTexts): string {
  if (count === 0) return 'No full texts are stored on this device.';
  const stored = `${count} full ${count === 1 ? 'text' : 'texts'} stored on this device`;
  // The size of texts still on their way from the disk is not known yet: the line says it once they are in.
  if (pending) return `${stored}.`;
  const size = bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${Math.max(1, Math.round(bytes / 1e3))} kB`;
  return `${stored} (${size}).`;
}

/** How many full texts the list holds and how large they are, in the words Settings shows. */
export function storedTextsSummary(store: Store): string {
  return describeTexts(storedTexts(store));
}

/**
 * Takes the downloaded texts out of the stored list: each article is again one that needs its
 * text, and the list's refresh stamp goes, so that the next visit to Articles loads the list with
 * its abstracts. Bookmarks (with any text they hold) and the read list are left as they are.
 */
export function removeDownloadedTexts(store: Store): boolean {
  const items = storedItems(store).map((item) =>
    item['full_article_link_downloaded'] === true
      ? { ...item, description: '', full_article_link_downloaded: false }
      : item,
  );
  const kept = store.tryWrite(StoreKeys.articles, { items } satisfies ListRecord<unknown>);
  if (kept) store.write(StoreKeys.articlesRefresh, 0);
  return kept;
}

/**
 * The Settings view's offline-reading section: the read-ahead choice (off unless chosen), what is
 * stored, and removing the downloaded texts after a confirmation.
 */
export function startOfflineSettings(container: ViewContainer): void {
  const { document, store, dialogs, lifecycle } = container;
  const choice = document.getElementById('read_ahead') as HTMLSelectElement | null;
  const summary = document.getElementById('stored_texts');
  const remove = document.getElementById('remove_texts') as HTMLButtonElement | null;
  if (!choice || !summary || !remove) return;
  let awaiting = false;
  const show = (): void => {
    choice.value = readAheadChoice(store);
    const texts = storedTexts(store);
    summary.textContent = describeTexts(texts);
    remove.disabled = texts.count === 0;
    // Texts still on their way from the disk count short: the line is drawn again once they are in.
    if (awaiting || !store.whenTextsArrive || !texts.pending) return;
    awaiting = true;
    void store.whenTextsArrive().then(() => {
      awaiting = false;
      show();
    });
  };
  choice.addEventListener('change', () => {
    const value = READ_AHEAD_CHOICES.find((known) => known === choice.value) ?? 'off';
    if (!store.tryWrite(READ_AHEAD_KEY, value))
      void dialogs.pageAlert('Not enough room on this device to keep this setting');
    show();
  });
  remove.addEventListener('click', () => {
    void dialogs.confirm(REMOVE_QUESTION).then((yes) => {
      if (yes && !removeDownloadedTexts(store)) void dialogs.pageAlert('The downloaded texts could not be removed.');
      show();
    });
  });
  lifecycle.onReady(show);
  lifecycle.onFocus(show);
  // A text downloaded meanwhile by Articles shows in the line at once.
  store.onWrittenElsewhere?.(StoreKeys.articles, show);
}
