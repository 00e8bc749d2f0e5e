import type { Shell } from '../shell';
import { navigatingLinkAt } from '../shell/navigating';
import { keepImageMapsScaled } from './imageMaps';
import { jumpInText } from './jump';
import { openMissingFigureSheet, openReferenceSheet } from './referenceSheet';
import {
  figureAround,
  figureTarget,
  inPaperTarget,
  labelOf,
  referenceByNumber,
  referenceEntryOf,
  referenceNumber,
} from './targets';

/** Links that name a figure or a table by their class, whatever their address. */
const FIGURE_LINKS = '.figureLink, .tableLink';
/** What a tap opens full-screen. */
const ZOOMABLE = 'img, svg, table';
/** What the keyboard reaches to open full-screen. */
const FOCUSABLE_FIGURES = '.article-body img, .article-body table';

/** "Figure 2", "Table S1": a figure or table as a heading names it. */
const figureName = ({ kind, label }: { kind: 'figure' | 'table'; label: string }): string =>
  `${kind === 'figure' ? 'Figure' : 'Table'} ${label.toUpperCase()}`;

/** An image that did not load (a broken address, a figure left on the publisher's page) shows nothing to enlarge. */
function isUnloadedImage(element: Element): boolean {
  const image = element as Partial<HTMLImageElement>;
  return element.localName === 'img' && !(image.complete === true && (image.naturalWidth ?? 0) > 0);
}

/**
 * Makes a paper's text on the detail page live, whatever text is there and whenever it came (one
 * listener on the document, ahead of the screen's link handling): a citation opens its reference
 * in a sheet, a "Figure n" / "Table n" link or any other link to a place in the text jumps there
 * (back returns), and a tap on a figure or a table shows it full-screen. Links out of the paper
 * are left to the screen's link rules.
 */
export function wirePaperText(shell: Shell): void {
  const { document } = shell.container;
  const { detailContent, detailScroller, pagetwo } = shell.elements;
  if (!detailContent || !detailScroller || !pagetwo) return;
  const { layers } = shell;

  const jump = (target: Element, origin: HTMLElement): void => jumpInText(detailScroller, target, layers, origin);

  // The viewer comes with its first opening; taps meanwhile open no second one.
  let viewerOnItsWay = false;
  const openFigure = (figure: HTMLElement): void => {
    if (viewerOnItsWay) return;
    viewerOnItsWay = true;
    void import('./figureViewer')
      .then(({ openFigureViewer }) => {
        if (shell.detailShown && figure.isConnected) openFigureViewer(figure, layers, figure);
      })
      .finally(() => {
        viewerOnItsWay = false;
      });
  };

  const followLink = (element: HTMLElement, address: string, body: Element): boolean => {
    const words = element.textContent ?? '';
    if (!address.startsWith('#')) {
      // The journal's figure and table links may point at its own figure pages; a link to another
      // page that merely says "Figure 2" leads there.
      const figure = element.matches(FIGURE_LINKS) ? figureTarget(address, words, body) : null;
      if (figure) jump(figure, element);
      return figure !== null;
    }
    const namesFigure = element.matches(FIGURE_LINKS) || labelOf(words) !== null;
    const target = inPaperTarget(address, body);
    const entry = target ? referenceEntryOf(target, body) : referenceByNumber(words, body);
    if (entry) {
      openReferenceSheet(
        pagetwo,
        layers,
        { entry, number: referenceNumber(entry, words), goToReferences: () => jump(entry, element) },
        element,
      );
    } else {
      const place = target ?? (namesFigure ? figureTarget(address, words, body) : null);
      const named = labelOf(words);
      if (place) jump(figureAround(place, body) ?? place, element);
      // A figure or table the text does not hold is said to be missing; any other place the text
      // does not hold leaves the reader where they are.
      else if (named) openMissingFigureSheet(pagetwo, layers, figureName(named), element);
    }
    return true;
  };

  document.addEventListener(
    'click',
    (event) => {
      const tapped = event.target as Partial<Element> | null;
      const body = tapped?.closest?.('.article-body');
      if (!body || !detailContent.contains(body) || event.defaultPrevented) return;
      const link = navigatingLinkAt(event.target);
      if (link) {
        if (!followLink(link.element as HTMLElement, link.address, body)) return;
      } else {
        const figure = tapped?.closest?.(ZOOMABLE);
        if (!figure || !body.contains(figure) || isUnloadedImage(figure)) return;
        openFigure(figure as HTMLElement);
      }
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );

  // Figures and tables take focus, and Enter opens them as a tap does.
  const offerFigures = (): void => {
    for (const figure of detailContent.querySelectorAll<HTMLElement>(FOCUSABLE_FIGURES)) {
      if (!navigatingLinkAt(figure)) figure.tabIndex = 0;
    }
  };
  const Observer = document.defaultView?.MutationObserver;
  if (Observer) new Observer(offerFigures).observe(detailContent, { childList: true });
  keepImageMapsScaled(detailContent);
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    const figure = (event.target as Partial<Element> | null)?.closest?.<HTMLElement>(FOCUSABLE_FIGURES);
    if (!figure || figure !== event.target || !detailContent.contains(figure) || isUnloadedImage(figure)) return;
    event.preventDefault();
    openFigure(figure);
  });
}
