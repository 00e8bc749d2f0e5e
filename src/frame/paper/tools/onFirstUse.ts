import { openCiteSheet } from '../../cite/citeSheet';
import { citablePaper } from '../../cite/paper';
import type { Shell } from '../../shell';
import { openFindBar } from './findBar';
import { openOutlineSheet } from './outlineSheet';
import type { CitableCollection, CitableShown, CitableSource } from './wire';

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
  } else if (id === 'paper_cite') {
    const shown = citable();
    if (!shown) return;
    const { markup } = shell.container;
    const asPaper = ({ entry, journal, date }: CitableShown) => citablePaper(entry, journal, date, markup);
    openCiteSheet(pagetwo, shell.layers, asPaper(shown), footerShare, collection?.().map(asPaper));
  }
}
