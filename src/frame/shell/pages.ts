import type { Clock } from '../../platform/clock/definitions';
import type { SideBySide } from './sideBySide';

/** Length of the slides between the list page and the detail page. */
export const SLIDE_MS = 300;

/**
 * The slides between the two pages. `detail` on the body moves both pages by CSS transitions
 * (300 ms); pages that are off screen are `inert`, so neither taps nor focus reach them. Side by
 * side (a wide window) nothing slides: the list stays live beside the detail page. Either way the
 * opened entry takes the focus, on its scrolling text (a focus target of its own, out of the Tab
 * order), so that Page Down, Space and the arrows scroll the text a keyboard opened.
 */
export class PageSlides {
  #detailShown = false;

  constructor(
    private readonly document: Document,
    private readonly pageone: HTMLElement,
    private readonly pagetwo: HTMLElement | null,
    private readonly detailScroller: HTMLElement | null,
    private readonly clock: Clock,
    private readonly sideBySide: SideBySide,
  ) {
    if (pagetwo) pagetwo.inert = true;
    if (detailScroller) detailScroller.tabIndex = -1;
    sideBySide.onChange(() => this.layoutChanged());
  }

  get detailShown(): boolean {
    return this.#detailShown;
  }

  forward(): void {
    if (!this.pagetwo) return;
    this.#detailShown = true;
    this.document.body.classList.add('detail');
    this.pagetwo.inert = false;
    if (!this.sideBySide.on) this.pageone.inert = true;
    this.focusEntry();
  }

  /** When the slide has ended, the detail page's scroller goes back to its top for the next entry. */
  back(): void {
    if (!this.pagetwo || !this.#detailShown) return;
    this.#detailShown = false;
    this.document.body.classList.remove('detail');
    this.pagetwo.inert = true;
    this.pageone.inert = false;
    this.clock.setTimeout(() => {
      if (!this.#detailShown) this.scrollDetailToTop();
    }, SLIDE_MS);
  }

  /** A window turned or resized across the width: the list is live exactly when it is in view. */
  private layoutChanged(): void {
    if (!this.pagetwo || !this.#detailShown) return;
    const listHidden = !this.sideBySide.on;
    const focusInList = this.pageone.contains(this.document.activeElement);
    this.pageone.inert = listHidden;
    if (listHidden && focusInList) this.focusEntry();
  }

  private focusEntry(): void {
    (this.detailScroller ?? this.pagetwo?.querySelector<HTMLElement>('#back-button'))?.focus({ preventScroll: true });
  }

  scrollDetailToTop(): void {
    if (this.detailScroller) this.detailScroller.scrollTop = 0;
  }
}
