import { FIRST_SCREEN_ID } from './firstScreen/kept';
import type { ViewEntry } from './manifest';
import { markPhase } from './phases';
import { whenIdle } from '../platform/idle';
import { panelId, tabId } from './tabBar';

/** The views' frames, in manifest order, and the way to have one's page loaded at once. */
export interface ViewFrames {
  readonly frames: readonly HTMLIFrameElement[];
  /** Starts loading the page of the view at `index` now, unless it is already loading. */
  load(index: number): void;
}

/**
 * Starts loading the first view's page that the host page names on the views' holder
 * (`data-first-page`, its view's title in `data-first-view`), ahead of the manifest: its frame is
 * the one `createFrames` takes when the manifest's first view shows that page.
 */
export function loadFirstPage(holder: HTMLElement): void {
  const { firstPage, firstView } = holder.dataset;
  if (!firstPage || !firstView) return;
  const frame = holder.ownerDocument.createElement('iframe');
  frame.className = 'view-frame';
  frame.dataset.early = '';
  frame.dataset.view = firstView;
  frame.title = firstView;
  frame.src = new URL(firstPage, holder.ownerDocument.baseURI).href;
  // Noted on the frame, so that nothing need look into its document before its page is there:
  // the frame's first empty document, once touched, would become its page's window.
  frame.addEventListener('load', () => (frame.dataset.loaded = ''), { once: true });
  holder.append(frame);
  const host = holder.ownerDocument.defaultView;
  if (host) markPhase(host, 'first-view-requested');
}

/**
 * One same-origin iframe per view, stacked. The first view's frame is the one `loadFirstPage`
 * started when it shows that view's page; else it is inserted and loads at once;
 * the others are inserted once it has loaded, `restAfter` has settled (the first list is on
 * screen) and the thread it shares with them is next idle, or as soon as their tab is shown. A
 * frame enters the page only with its address set: every frame inserted makes a document at once
 * and runs its view's start on the same thread, so the others would hold up the first screen.
 * Only the shown frame is visible; the others stay laid out at full size (hidden by visibility,
 * never display:none) so that their views can measure text while they load in the background.
 */
export function createFrames(
  holder: HTMLElement,
  views: readonly ViewEntry[],
  root: URL,
  restAfter: Promise<void>,
): ViewFrames {
  const document = holder.ownerDocument;
  const early = holder.querySelector<HTMLIFrameElement>('iframe[data-early]');
  const addresses = views.map((entry) => new URL(entry.uri, root).href);
  const frames = views.map((entry, index) => {
    const frame = index === 0 && early?.src === addresses[0] ? early : document.createElement('iframe');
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
    frame.src = addresses[index];
    if (index === 0 && document.defaultView) markPhase(document.defaultView, 'first-view-requested');
    // Kept in manifest order whatever order they load in.
    holder.insertBefore(frame, frames.slice(index + 1).find((later) => later.isConnected) ?? null);
  };
  // Whatever else the holder held goes, but for the first screen painted there ahead of the frames.
  for (const child of Array.from(holder.children))
    if (child.id !== FIRST_SCREEN_ID && child !== frames[0]) child.remove();
  const [first] = frames;
  if (first) {
    const firstLoaded = new Promise<void>((resolve) => whenPageLoaded(first, resolve));
    void Promise.all([firstLoaded, restAfter]).then(() =>
      whenIdle(document.defaultView, () => frames.forEach((_, i) => load(i)), IDLE_WAIT_MS),
    );
    load(0);
  }
  return { frames, load };
}

/**
 * Runs `run` each time the frame's page has loaded, the first time at once when it already has (the
 * first view's page `loadFirstPage` started).
 */
export function whenPageLoaded(frame: HTMLIFrameElement, run: () => void): void {
  frame.addEventListener('load', run);
  if (frame.dataset.loaded !== undefined) run();
}

/** The longest the other views' pages wait for an idle moment after the first has loaded, in ms. */
const IDLE_WAIT_MS = 1000;

export function showFrame(frames: readonly HTMLIFrameElement[], index: number): void {
  frames.forEach((frame, position) => {
    frame.classList.toggle('shown', position === index);
    frame.setAttribute('aria-hidden', String(position !== index));
  });
}
