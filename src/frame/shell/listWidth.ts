import type { Clock } from '../../platform/clock/definitions';

/**
 * Calls `changed` once the list content element has settled at a new width: the window was turned
 * or resized, the list went beside the detail page, or a scroll bar came or went. The call comes on
 * a task of its own, never inside the resize observation, so that redrawing the list there cannot
 * start another observation in the same frame; widths reached during one task count once.
 */
export function watchListWidth(content: HTMLElement, clock: Clock, changed: () => void): void {
  const Observer = content.ownerDocument.defaultView?.ResizeObserver;
  if (!Observer) return;
  let width: number | null = null;
  let pending = false;
  new Observer(([entry]) => {
    const now = entry?.contentRect.width ?? width;
    if (now === width) return;
    const first = width === null;
    width = now;
    if (first || pending) return;
    pending = true;
    clock.setTimeout(() => {
      pending = false;
      changed();
    }, 0);
  }).observe(content);
}
