import { scrollsSideways } from './keys';

/** How far a finger must travel sideways for a swipe, in px. */
const SWIPE_DISTANCE = 60;

/** A swipe is mostly sideways: its sideways travel at least this many times its vertical travel. */
const SIDEWAYS_RATIO = 2;

/**
 * A horizontal swipe on the area steps to the next entry (finger moving left) or the previous one
 * (moving right). Only touch counts, one finger; a move that is mostly vertical scrolls the text,
 * and one that starts in a table scrolling sideways scrolls the table. The area lets the browser
 * pan vertically only (`touch-action: pan-y` in the style sheet), so a sideways move reaches here
 * whole instead of being cancelled.
 */
export function wireSwipe(area: HTMLElement, step: (direction: -1 | 1) => void): void {
  let start: { id: number; x: number; y: number } | null = null;
  area.addEventListener('pointerdown', (event) => {
    start = null;
    if (event.pointerType !== 'touch' || !event.isPrimary) return;
    const target = event.target as Element | null;
    if (target && scrollsSideways(target)) return;
    start = { id: event.pointerId, x: event.clientX, y: event.clientY };
  });
  area.addEventListener('pointerup', (event) => {
    if (!start || event.pointerId !== start.id) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    start = null;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) >= SIDEWAYS_RATIO * Math.abs(dy)) step(dx < 0 ? 1 : -1);
  });
  area.addEventListener('pointercancel', () => {
    start = null;
  });
}
