import { openCiteSheet } from '../../cite/citeSheet';
import { citablePaper } from '../../cite/paper';
import { readPaperDates } from '../../cite/paperDates';
import { offerLibraryLines, openThroughLibrary, type LibraryOpening } from '../../library/open';
import type { Shell } from '../../shell';
import { openFindBar } from './findBar';
import { openOutlineSheet } from './outlineSheet';
import type { CitableCollection, CitableShown, CitableSource } from './citable';

// The library access check (Settings loads it from here) and the writer of the papers' dates (the
// Articles list's): one chunk for the tools' code, which no page's first scripts carry.
export { checkLibraryAccess, readLibraryAccess } from '../../library/access';
export { keepPaperDates } from '../../cite/paperDates';

/**
 * Runs a paper tool of the share menu by its entry's id. This module and what it imports come
 * with the first use of any tool, so that no page's first scripts carry them.
 */
export function runPaperTool(id: string, shell: Shell, citable: CitableSource, collection?: CitableCollection): void {
  const { detailContent, detailScroller, pagetwo, footerShare } = shell.elements;
  if (!detailContent || !detailScroller || !pagetwo || !shell.detailShown) return;
  if (id === 'paper_outline') {
    const body = detailContent.querySelector('.article-body');
    openOutlineSheet(pagetwo, detailScroller, body, shell.layers, footerShare);
  } else if (id === 'paper_find') {
    openFindBar(pagetwo, detailScroller, detailContent, shell.layers);
  } else if (id === 'paper_library') {
    openThroughLibrary(libraryOpening(shell, citable));
  } else if (id === 'paper_cite') {
    const shown = citable();
    if (!shown) return;
    const { markup, store } = shell.container;
    const asPaper = ({ entry, journal }: CitableShown) =>
      citablePaper(
        entry,
        journal,
        (entry.id === undefined ? undefined : readPaperDates(store)[entry.id]) ?? null,
        markup,
      );
    openCiteSheet(pagetwo, shell.layers, asPaper(shown), footerShare, collection?.().map(asPaper));
  }
}

/** The paper on screen as its library address reads it. */
function libraryOpening(shell: Shell, citable: CitableSource): LibraryOpening {
  const { device, store, markup } = shell.container;
  return {
    device,
    store,
    paper() {
      const shown = citable();
      if (!shown) return undefined;
      const paper = citablePaper(shown.entry, shown.journal, null, markup);
      return { doi: paper.id, link: paper.link, title: paper.title, journal: paper.journal };
    },
  };
}

/** Puts "Open through my library" beside the lines of the text that lead to the full text elsewhere. */
export function offerLibrary(shell: Shell, citable: CitableSource): void {
  const { detailContent } = shell.elements;
  if (detailContent) offerLibraryLines(detailContent, libraryOpening(shell, citable));
}
