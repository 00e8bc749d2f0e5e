import type { CitableEntry } from '../../cite/paper';
import type { Shell } from '../../shell';

/** What Cite reads of the entry on screen: the paper, its journal and its date. */
export interface CitableShown {
  entry: CitableEntry;
  journal: string;
  date: string | null;
}

/** The paper on the detail page as Cite reads it, or undefined for an entry that is no paper (an event). */
export type CitableSource = () => CitableShown | undefined;

/** Papers Cite also offers to export at once (the Bookmarks view's bookmarked papers). */
export type CitableCollection = () => readonly CitableShown[];

/**
 * The paper tools of the share menu (Contents, Find in paper, Cite; the page's markup has their
 * entries after the specified ones, since the header and footer have no room for more on a
 * phone): a tap closes the menu and runs the tool, whose code comes with the first use. Cite shows
 * only for a paper; with a `collection` it also exports those papers all at once.
 */
export function wirePaperTools(shell: Shell, citable: CitableSource, collection?: CitableCollection): void {
  const menu = shell.elements.shareMenu;
  if (!menu) return;
  shell.elements.footerShare?.addEventListener('click', () => {
    const cite = menu.querySelector<HTMLElement>('#paper_cite');
    if (cite) cite.hidden = citable() === undefined;
  });
  // Ahead of the screen's own listener on the document, which leaves entries that share nothing alone.
  menu.addEventListener('click', (event) => {
    const entry = (event.target as Partial<Element> | null)?.closest?.('.paper-tool');
    if (!entry) return;
    shell.closeShareMenu();
    void import('./onFirstUse').then(({ runPaperTool }) => runPaperTool(entry.id, shell, citable, collection));
  });
}
