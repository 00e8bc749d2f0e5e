import type { BackLayers } from '../shell/backLayers';

/** How far below the top of the scrolling area a jump puts its target, in px. */
const JUMP_MARGIN = 8;
/** How long the target of a jump stays marked, so the eye finds it (as long as its CSS animation). */
const MARK_MS = 1600;

/** Scrolls `scroller` so that `target` stands near its top, without moving any other scrolling box. */
function scrollToTarget(scroller: HTMLElement, target: Element): void {
  const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  scroller.scrollTop = Math.max(0, scroller.scrollTop + offset - JUMP_MARGIN);
}

/**
 * A jump inside the text (to a figure, a table, the references): the detail page scrolls to the
 * target, which is marked for a moment, and a "Back to text" control appears; back (that control,
 * the back key, the page's back control) returns to where the reader was.
 */
export function jumpInText(scroller: HTMLElement, target: Element, layers: BackLayers, origin?: HTMLElement): void {
  const document = scroller.ownerDocument;
  const from = scroller.scrollTop;
  scrollToTarget(scroller, target);
  target.classList.add('jump-target');
  const view = document.defaultView;
  const unmark = view?.setTimeout(() => target.classList.remove('jump-target'), MARK_MS);

  const control = document.createElement('button');
  control.type = 'button';
  control.className = 'return-to-text';
  control.textContent = 'Back to text';
  const page = scroller.closest('.page') ?? document.body;
  page.append(control);
  const close = layers.open((returning) => {
    control.remove();
    view?.clearTimeout(unmark);
    target.classList.remove('jump-target');
    if (!returning) return;
    scroller.scrollTop = from;
    origin?.focus({ preventScroll: true });
  });
  control.addEventListener('click', (event) => {
    event.preventDefault();
    close();
  });
}
