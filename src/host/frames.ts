import type { ViewEntry } from './manifest';
import { panelId, tabId } from './tabBar';

/**
 * One same-origin iframe per view, all loaded at once and stacked. Only the shown one is visible;
 * the others stay laid out at full size (hidden by visibility, never display:none) so that their
 * views can measure text while they load in the background.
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
    frame.src = new URL(entry.uri, root).href;
    return frame;
  });
  holder.replaceChildren(...frames);
  return frames;
}

export function showFrame(frames: readonly HTMLIFrameElement[], index: number): void {
  frames.forEach((frame, position) => {
    frame.classList.toggle('shown', position === index);
    frame.setAttribute('aria-hidden', String(position !== index));
  });
}
