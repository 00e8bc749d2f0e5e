import { FIRST_SCREEN_ID } from './firstScreen/kept';
import type { ViewEntry } from './manifest';
import { markPhase } from './phases';
import { panelId, tabId } from './tabBar';

/** The views' frames, in manifest order, and the way to have one's page loaded at once. */
export interface ViewFrames {
  readonly frames: readonly HTMLIFrameElement[];
  /** Starts loading the page of the view at `index` now, unless it is already loading. */
  load(index: number): void;
}

/**
 * One same-origin iframe per view, stacked. The first view's frame is inserted and loads at once;
 * the others are inserted once it has loaded and the thread it shares with them is next idle, or
 * as soon as their tab is shown. A frame enters the page only with its address set: every frame
 * inserted makes a document at once, so four at start would hold up the first screen. Only the
 * shown frame is visible; the others stay laid out at full size (hidden by visibility, never
 * display:none) so that their views can measure text while they load in the background.
 */
export function createFrames(holder: HTMLElement, views: readonly ViewEntry[], root: URL): ViewFrames {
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
  const load = (index: number): void => {
    const frame = frames[index];
    if (!frame || frame.isConnected) return;
    frame.src = new URL(views[index].uri, root).href;
    if (index === 0 && document.defaultView) markPhase(document.defaultView, 'first-view-requested');
    // Kept in manifest order whatever order they load in.
    holder.insertBefore(frame, frames.slice(index + 1).find((later) => later.isConnected) ?? null);
  };
  // Whatever the holder held goes, but for the first screen painted there ahead of the frames.
  for (const child of Array.from(holder.children)) if (child.id !== FIRST_SCREEN_ID) child.remove();
  const [first] = frames;
  if (first) {
    first.addEventListener('load', () => whenIdle(document, () => frames.forEach((_, index) => load(index))), {
      once: true,
    });
    load(0);
  }
  return { frames, load };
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
