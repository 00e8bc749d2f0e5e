import { readWatches, WATCH_LIMITS, WATCHES_KEY, type Watch } from '../../frame/store/watches';
import type { ViewContainer } from '../../platform/container/definitions';

/** What the section says while no watch is kept. */
export const NO_WATCHES = 'No watches yet. Search the Articles list and tap Watch to keep a search.';

/**
 * The Watches section: every watch the reader keeps, its name editable in place (an empty name
 * keeps the one before) and a button that removes it. The Articles view follows every change.
 */
export function startWatchSettings(
  container: Pick<ViewContainer, 'document' | 'store' | 'dialogs' | 'lifecycle'>,
  /** Runs after this section changed the watches. */
  changed: () => void,
): void {
  const { document, store, dialogs, lifecycle } = container;
  const list = document.getElementById('watch_list');
  const note = document.getElementById('watch_note');
  if (!list || !note) return;

  const keep = (watches: Watch[]): void => {
    if (!store.tryWrite(WATCHES_KEY, watches))
      void dialogs.pageAlert('Not enough room on this device to keep this setting');
    else changed();
    show();
  };
  const rowOf = (watch: Watch): HTMLLIElement => {
    const row = document.createElement('li');
    row.className = 'setting-row watch-row';
    const name = document.createElement('input');
    name.type = 'text';
    name.className = 'watch-name';
    name.value = watch.name;
    name.maxLength = WATCH_LIMITS.name;
    name.setAttribute('aria-label', `Name of the watch for “${watch.query}”`);
    name.addEventListener('change', () => {
      const renamed = name.value.trim();
      if (renamed === '' || renamed === watch.name) {
        name.value = watch.name;
        return;
      }
      keep(readWatches(store).map((each) => (each.id === watch.id ? { ...each, name: renamed } : each)));
    });
    name.addEventListener('keydown', (event) => event.key === 'Enter' && name.blur());
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'watch-remove';
    remove.textContent = 'Remove';
    remove.setAttribute('aria-label', `Remove the watch “${watch.name}”`);
    remove.addEventListener('click', () => keep(readWatches(store).filter((each) => each.id !== watch.id)));
    row.append(name, remove);
    return row;
  };
  const show = (): void => {
    const watches = readWatches(store);
    list.replaceChildren(...watches.map(rowOf));
    note.textContent = watches.length === 0 ? NO_WATCHES : '';
  };
  lifecycle.onReady(show);
  lifecycle.onFocus(show);
  store.onWrittenElsewhere?.(WATCHES_KEY, show);
}
