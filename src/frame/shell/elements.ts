import type { ShellElements } from './definitions';

/**
 * Finds the elements of the common screen. Both pages carry a `loading` and a `scroller` element
 * (class names; the list page's also carry them as ids), so they are looked up within their page.
 */
export function findShellElements(document: Document): ShellElements {
  const pageone = required(document, 'pageone');
  const pagetwo = document.getElementById('pagetwo');
  return {
    pageone,
    pagetwo,
    firstPageContent: required(document, 'first-page-content'),
    detailContent:
      document.getElementById('second-page-content') ?? pagetwo?.querySelector<HTMLElement>('.content') ?? null,
    detailScroller: pagetwo?.querySelector<HTMLElement>('.scroller') ?? null,
    loading: Array.from(document.querySelectorAll<HTMLElement>('.loading')),
    footerPrevious: document.getElementById('footer_previous'),
    footerNext: document.getElementById('footer_next'),
    footerShare: document.getElementById('footer_share'),
    footerBookmark: document.getElementById('footer_bookmark'),
    shareMenu: document.getElementById('share_popup'),
    blackout: document.getElementById('blackout'),
  };
}

function required(document: Document, id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`the page has no #${id}`);
  return element;
}
