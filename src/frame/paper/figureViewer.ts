import Panzoom from '@panzoom/panzoom';
import type { BackLayers } from '../shell/backLayers';
import { inertAround } from './inertAround';
import { labelOf } from './targets';

/** How far the viewer zooms in, and where a double tap takes it. */
const MAX_SCALE = 8;
const DOUBLE_TAP_SCALE = 2.5;
/** The publisher's links a caption carries along, which the text does not show either. */
const FURNITURE = '.downloadToPowerpoint, .externalReferences, .internalReferences';

/** The figure's picture or the table, as the viewer shows it: a copy without ids. */
function copyOf(figure: Element): Element {
  const media = figure.matches('img, svg, table') ? figure : (figure.querySelector('img, svg, table') ?? figure);
  const copy = media.cloneNode(true) as Element;
  for (const each of [copy, ...copy.querySelectorAll('*')]) each.removeAttribute('id');
  return copy;
}

/**
 * The caption of a figure or table: its own, or the paragraph beside it that carries its label, as
 * the journal's layout has "<p><b>Table 1.</b> …</p><table>".
 */
function captionOf(figure: Element): string {
  const holder = figure.closest('figure, .figure, .fig, .table-wrap') ?? figure;
  const beside = [holder.previousElementSibling, holder.nextElementSibling].find(
    (sibling) => sibling?.localName === 'p' && labelOf(sibling.textContent ?? '') !== null,
  );
  const caption = (holder.querySelector('figcaption, caption') ?? beside)?.cloneNode(true) as Element | undefined;
  caption?.querySelectorAll(FURNITURE).forEach((furniture) => furniture.remove());
  return caption?.textContent?.trim().replace(/\s+/g, ' ') ?? '';
}

/**
 * A figure or table full-screen over the reader, with pinch-zoom, pan and double-tap zoom (the
 * pages themselves do not zoom). This module and its zooming library load with the first figure
 * opened (a script of their own). It closes by its close control and by back (the back key,
 * Escape, the page's back control).
 */
export function openFigureViewer(figure: Element, layers: BackLayers, origin: HTMLElement | null): void {
  const document = figure.ownerDocument;
  const isTable = figure.matches('table') || (!figure.querySelector('img, svg') && !!figure.querySelector('table'));
  const viewer = document.createElement('div');
  viewer.className = 'figure-viewer article-text';
  viewer.setAttribute('role', 'dialog');
  viewer.setAttribute('aria-modal', 'true');
  viewer.setAttribute('aria-label', isTable ? 'Table' : 'Figure');
  const stage = document.createElement('div');
  stage.className = 'figure-viewer-stage';
  const content = document.createElement('div');
  content.className = 'figure-viewer-content article-body';
  content.append(copyOf(figure));
  stage.append(content);
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'figure-viewer-close';
  close.textContent = 'Close';
  viewer.append(stage, close);
  const caption = captionOf(figure);
  if (caption) {
    const line = document.createElement('p');
    line.className = 'figure-viewer-caption';
    line.textContent = caption;
    viewer.append(line);
  }
  document.body.append(viewer);
  const wake = inertAround(viewer);

  // A table wider than the screen starts fitted to its width, so its first column shows.
  const fit = Math.min(1, stage.clientWidth / Math.max(1, content.scrollWidth));
  const zoom = Panzoom(content, { maxScale: MAX_SCALE, minScale: Math.min(fit, 1), startScale: fit });
  stage.addEventListener('wheel', (event) => void zoom.zoomWithWheel(event), { passive: false });
  content.addEventListener('dblclick', (event) => {
    event.preventDefault();
    if (zoom.getScale() > fit * 1.05) zoom.reset();
    else zoom.zoomToPoint(fit * DOUBLE_TAP_SCALE, event);
  });
  viewer.dataset['zoom'] = 'ready';

  const closeViewer = layers.open(() => {
    zoom.destroy();
    wake();
    viewer.remove();
    origin?.focus({ preventScroll: true });
  });
  close.addEventListener('click', (event) => {
    event.preventDefault();
    closeViewer();
  });
  close.focus({ preventScroll: true });
}
