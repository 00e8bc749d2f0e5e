import type { CitableCollection, CitableSource } from './citable';
import { StoreKeys } from '../../store/keys';
import type { Shell } from '../../shell';

/**
 * The paper tools of the share menu (Open through my library, Contents, Find in paper, Cite; the
 * page's markup has them after the share actions, since the header and footer have no room for
 * more on a phone): a tap closes the menu and runs the tool, whose code comes with the first use.
 * Cite and the library show only for a paper, the library only once Settings has it; with a
 * `collection`, Cite also exports those papers all at once.
 */
export function wirePaperTools(shell: Shell, citable: CitableSource, collection?: CitableCollection): void {
  const menu = shell.elements.shareMenu;
  const { detailContent } = shell.elements;
  const { store } = shell.container;
  if (!menu) return;
  // The library is the reader's own setting, read at each use: Settings may have changed it.
  const libraryShown = (): boolean => store.read(StoreKeys.libraryAccess) !== null && citable() !== undefined;
  shell.elements.footerShare?.addEventListener('click', () => {
    const cite = menu.querySelector<HTMLElement>('#paper_cite');
    if (cite) cite.hidden = citable() === undefined;
    const library = menu.querySelector<HTMLElement>('#paper_library');
    if (library) library.hidden = !libraryShown();
  });
  // A text that leads to the full text elsewhere offers the library beside that line.
  const Observer = shell.container.document.defaultView?.MutationObserver;
  if (detailContent && Observer)
    new Observer(() => {
      if (libraryShown() && detailContent.querySelector('.fulltext-elsewhere'))
        void import('./onFirstUse').then(({ offerLibrary }) => offerLibrary(shell, citable));
    }).observe(detailContent, { childList: true });
  // Ahead of the screen's own listener on the document, which leaves entries that share nothing alone.
  menu.addEventListener('click', (event) => {
    const entry = (event.target as Partial<Element> | null)?.closest?.('.paper-tool');
    if (!entry) return;
    shell.closeShareMenu();
    void import('./onFirstUse').then(({ runPaperTool }) => runPaperTool(entry.id, shell, citable, collection));
  });
}
