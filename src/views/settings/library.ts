import { StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';

/** What the section says of the stored access, in its own words. */
export function libraryNote(kind: 'proxy' | 'resolver' | null): string {
  if (kind === null) return 'Papers open on the publisher’s site as they are.';
  const through = kind === 'proxy' ? 'your library’s proxy' : 'your library’s link resolver';
  return `Saved. Papers offer “Open through my library”, which opens them through ${through}; you sign in there.`;
}

/**
 * The Settings view's library section: the reader's proxy prefix or OpenURL resolver, checked when
 * saved (https only, a proxy's `url=` or a resolver's base, no credentials) and kept on this device
 * only, under its own store key. A refused address stays in the field with the reason beside it.
 * The check comes with the tools' code when the section is first shown.
 */
export function startLibrarySettings(container: ViewContainer): void {
  const { document, store, dialogs, lifecycle } = container;
  const field = document.getElementById('library_access') as HTMLInputElement | null;
  const save = document.getElementById('library_save');
  const remove = document.getElementById('library_remove') as HTMLButtonElement | null;
  const note = document.getElementById('library_note');
  if (!field || !save || !remove || !note) return;
  const check = import('../../frame/paper/tools/onFirstUse');
  const show = (): void =>
    void check.then(({ readLibraryAccess }) => {
      const access = readLibraryAccess(store);
      field.value = access?.base ?? '';
      field.removeAttribute('aria-invalid');
      remove.disabled = access === null;
      note.textContent = libraryNote(access?.kind ?? null);
    });
  const keep = (): void =>
    void check.then(({ checkLibraryAccess }) => {
      const checked = checkLibraryAccess(field.value);
      if (!checked.ok) {
        field.setAttribute('aria-invalid', 'true');
        note.textContent = checked.reason;
        field.focus();
        return;
      }
      if (!store.tryWrite(StoreKeys.libraryAccess, checked.access)) {
        void dialogs.pageAlert('Not enough room on this device to keep this setting');
        return;
      }
      show();
    });
  save.addEventListener('click', keep);
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    keep();
  });
  remove.addEventListener('click', () => {
    store.write(StoreKeys.libraryAccess, null);
    show();
  });
  lifecycle.onReady(show);
  lifecycle.onFocus(show);
}
