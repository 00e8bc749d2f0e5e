import type { ViewEntry } from './manifest';
import { panelId, tabId } from './tabBar';

/**
 * One same-origin iframe per view, all loaded at start and stacked. The first view's page loads at
 * once; the others follow once it has loaded and the thread it shares with them is next idle, so
 * that the first screen's page and its first load do not share the start with four others. Only
 * the shown frame is visible; the others stay laid out at full size (hidden by visibility, never
 * display:none) so that their views can measure text while they load in the background.
 */
export function createFrames(holder: HTMLElement, views: readonly ViewEntry[], root: URL): HTMLIFrameElement[] {
  const document = holder.ownerDocument;
  const frames = views.map((entry) => {
    const frame = document.createElement('iframe');
    frame.id = panelId(entry);
    frame.className = 'view-frame';
    frame.title = entry.navigationTitle;
    frame.setAttribute('role', 'tabpanel');
    frame.setAttribute('aria-labelledby', tabId(entry));
    frame.dataset.view = entry.navigationTitle;
    return frame;
  });
  const load = (frame: HTMLIFrameElement, index: number): void => {
    frame.src = new URL((views[index] as ViewEntry).uri, root).href;
  };
  const [first, ...rest] = frames;
  holder.replaceChildren(...frames);
  if (first) {
    // Listened for after insertion: an iframe inserted without an address loads about:blank then.
    first.addEventListener('load', () => whenIdle(document, () => rest.forEach((frame, index) => load(frame, index + 1))), { once: true });
    load(first, 0);
  }
  return frames;
}

/** The longest the other views' pages wait for an idle moment after the first has loaded, in ms. */
const IDLE_WAIT_MS = 1000;

function whenIdle(document: Document, run: () => void): void {
  const view = document.defaultView;
  if (view && typeof view.requestIdleCallback === 'function') view.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

export function showFrame(frames: readonly HTMLIFrameElement[], index: number): void {
  frames.forEach((frame, position) => {
    frame.classList.toggle('shown', position === index);
    frame.setAttribute('aria-hidden', String(position !== index));
  });
}
