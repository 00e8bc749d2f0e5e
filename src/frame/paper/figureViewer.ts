import Panzoom, { type CurrentValues, type PanzoomOptions } from '@panzoom/panzoom';
import type { BackLayers } from '../shell/backLayers';
import { keepImageMapsScaled } from './imageMaps';
import { inertAround } from './inertAround';
import { labelOf } from './targets';
import { keptInView, type Pan } from './viewerBounds';

/** How far the viewer zooms in, and where a double tap takes it. */
const MAX_SCALE = 8;
const DOUBLE_TAP_SCALE = 2.5;
/** The longest pause between the two taps of a double tap (a desktop double click's), and how far the finger may land from the first. */
const DOUBLE_TAP_MS = 500;
const DOUBLE_TAP_SLOP_PX = 40;
/** The publisher's links a caption carries along, which the text does not show either. */
const FURNITURE = '.downloadToPowerpoint, .externalReferences, .internalReferences';

/**
 * The figure's picture or the table, as the viewer shows it: a copy without ids. A picture with an
 * image map takes a copy of its map under a name of its own, to be scaled to the picture as the
 * viewer draws it.
 */
function copyOf(figure: Element): Element[] {
  const media = figure.matches('img, svg, table') ? figure : (figure.querySelector('img, svg, table') ?? figure);
  const copy = media.cloneNode(true) as Element;
  for (const each of [copy, ...copy.querySelectorAll('*')]) each.removeAttribute('id');
  const name = copy.getAttribute('usemap')?.replace(/^#/, '');
  const map = name ? [...figure.ownerDocument.querySelectorAll('map')].find((each) => each.name === name) : undefined;
  if (!map) return [copy];
  const mapCopy = map.cloneNode(true) as HTMLMapElement;
  mapCopy.removeAttribute('id');
  mapCopy.name = `${name}-viewer`;
  copy.setAttribute('usemap', `#${mapCopy.name}`);
  return [copy, mapCopy];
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
  content.append(...copyOf(figure));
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
  keepImageMapsScaled(content);
  const wake = inertAround(viewer);

  // A table wider than the screen starts fitted to its width, so its first column shows.
  const fit = Math.min(1, stage.clientWidth / Math.max(1, content.scrollWidth));
  const inView = (pan: Pan, scale: number): Pan =>
    keptInView(
      pan,
      scale,
      { width: content.offsetWidth, height: content.offsetHeight },
      { width: stage.clientWidth, height: stage.clientHeight },
    );
  const zoom = Panzoom(content, {
    maxScale: MAX_SCALE,
    minScale: Math.min(fit, 1),
    startScale: fit,
    // Every pan and zoom is drawn kept in view, and the library's own pan follows it, so that the
    // next gesture starts from what is on screen.
    setTransform: (element: HTMLElement | SVGElement, value: CurrentValues, options?: PanzoomOptions) =>
      Panzoom.defaultOptions.setTransform?.(element, { ...value, ...inView(value, value.scale) }, options),
  });
  content.addEventListener('panzoomchange', () => {
    const kept = inView(zoom.getPan(), zoom.getScale());
    zoom.pan(kept.x, kept.y, { animate: false, force: true, silent: true });
  });
  const turned = new ResizeObserver(() => zoom.zoom(zoom.getScale(), { animate: false, force: true }));
  turned.observe(stage);
  stage.addEventListener('wheel', (event) => void zoom.zoomWithWheel(event), { passive: false });
  // On the stage, not the content: once zoomed in, a double tap anywhere, even beside the content,
  // zooms back. Taps are paired here rather than by the click count, which Chromium counts for touch
  // as 1, 2, 3 and then 1 again: a second double tap right after a first would be missed.
  let firstTap: { at: number; x: number; y: number } | null = null;
  stage.addEventListener('click', (event) => {
    const first = firstTap;
    const paired =
      first !== null &&
      event.timeStamp - first.at <= DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - first.x, event.clientY - first.y) <= DOUBLE_TAP_SLOP_PX;
    firstTap = paired ? null : { at: event.timeStamp, x: event.clientX, y: event.clientY };
    if (!paired) return;
    event.preventDefault();
    if (zoom.getScale() > fit * 1.05) zoom.reset();
    else zoom.zoomToPoint(fit * DOUBLE_TAP_SCALE, event);
  });
  viewer.dataset['zoom'] = 'ready';

  const closeViewer = layers.open(() => {
    turned.disconnect();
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
