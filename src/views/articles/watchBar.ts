import { readWatches, WATCHES_KEY, watchFor, watchIdOf, watchRefusal, type Watch } from '../../frame/store/watches';
import type { ViewContainer } from '../../platform/container/definitions';

/** What the reader is told when the store cannot keep a watch. */
export const WATCH_NO_ROOM = 'Not enough room on this device to keep this watch';

export interface WatchBar {
  /** Searches for a watch's papers (an alert's tap lands here); false when no such watch is kept. */
  show(watchId: string): boolean;
}

/**
 * Watches in the Articles search bar: with words typed, a "Watch" button keeps the query as a
 * watch; each kept watch is a button under the field that searches for its papers (the same
 * search, so the list shows what the watch matches), and a second tap shows every paper again.
 * With no query and no watches the bar is as it always was.
 */
export function mountWatchBar(container: ViewContainer): WatchBar | null {
  const { document, store, dialogs } = container;
  // The search field the list page's search bar put up.
  const input = document.getElementById('list-search') as HTMLInputElement | null;
  if (!input) return null;
  const tools = document.createElement('div');
  tools.className = 'watch-tools';
  const keep = document.createElement('button');
  keep.type = 'button';
  keep.className = 'watch-keep';
  keep.textContent = 'Watch';
  keep.setAttribute('aria-label', 'Keep this search as a watch');
  const chips = document.createElement('div');
  chips.className = 'watch-chips';
  chips.setAttribute('role', 'group');
  chips.setAttribute('aria-label', 'Watches');
  tools.append(keep, chips);
  input.parentElement?.append(tools);

  let watches: Watch[] = [];
  const search = (query: string): void => {
    input.value = query;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const update = (): void => {
    const current = watchIdOf(input.value);
    keep.hidden = current === '' || watches.some((watch) => watch.id === current);
    for (const chip of chips.children)
      chip.setAttribute('aria-pressed', String(chip.getAttribute('data-watch') === current));
    tools.hidden = keep.hidden && watches.length === 0;
  };
  const draw = (): void => {
    watches = readWatches(store);
    chips.replaceChildren(
      ...watches.map((watch) => {
        const chip = document.createElement('button');
        chip.type = 'button';
        chip.className = 'watch-chip';
        chip.dataset.watch = watch.id;
        chip.textContent = watch.name;
        chip.addEventListener('click', () => search(chip.getAttribute('aria-pressed') === 'true' ? '' : watch.query));
        return chip;
      }),
    );
    update();
  };
  keep.addEventListener('click', () => {
    const refusal = watchRefusal(watches, input.value);
    if (refusal) {
      void dialogs.pageAlert(refusal);
      return;
    }
    if (!store.tryWrite(WATCHES_KEY, [...watches, watchFor(input.value)])) void dialogs.pageAlert(WATCH_NO_ROOM);
    draw();
  });
  input.addEventListener('input', update);
  draw();
  // Settings renames and removes watches.
  store.onWrittenElsewhere?.(WATCHES_KEY, draw);
  return {
    show(watchId) {
      const watch = readWatches(store).find((each) => each.id === watchId);
      if (watch) search(watch.query);
      return watch !== undefined;
    },
  };
}
