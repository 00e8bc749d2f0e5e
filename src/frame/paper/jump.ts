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
 * Puts the focus on the target of a jump, without scrolling; an element that takes no focus of its
 * own (a reference, a heading) takes it out of the Tab order until `release`.
 */
function focusTarget(target: Element): { release(): void } {
  const element = target as HTMLElement;
  const lent = !element.hasAttribute('tabindex') && !element.matches('a[href], button, input, select, textarea');
  if (lent) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return {
    release() {
      if (lent) element.removeAttribute('tabindex');
    },
  };
}

/**
 * A jump inside the text (to a figure, a table, the references): the detail page scrolls to the
 * target, which is marked for a moment and takes the focus (so a keyboard, or a screen reader, goes
 * on from there), and a "Back to text" control appears; back (that control, the back key, the
 * page's back control) returns to where the reader was.
 */
export function jumpInText(scroller: HTMLElement, target: Element, layers: BackLayers, origin?: HTMLElement): void {
  const document = scroller.ownerDocument;
  const from = scroller.scrollTop;
  scrollToTarget(scroller, target);
  target.classList.add('jump-target');
  const focusable = focusTarget(target);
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
    focusable.release();
    if (!returning) return;
    scroller.scrollTop = from;
    origin?.focus({ preventScroll: true });
  });
  control.addEventListener('click', (event) => {
    event.preventDefault();
    close();
  });
}
