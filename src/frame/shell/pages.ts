import type { Clock } from '../../platform/clock/definitions';

/** Length of the slides between the list page and the detail page. */
export const SLIDE_MS = 300;

/**
 * The slides between the two pages. `detail` on the body moves both pages by CSS transitions
 * (300 ms); pages that are off screen are `inert`, so neither taps nor focus reach them.
 */
export class PageSlides {
  #detailShown = false;

  constructor(
    private readonly document: Document,
    private readonly pageone: HTMLElement,
    private readonly pagetwo: HTMLElement | null,
    private readonly detailScroller: HTMLElement | null,
    private readonly clock: Clock,
  ) {
    if (pagetwo) pagetwo.inert = true;
  }

  get detailShown(): boolean {
    return this.#detailShown;
  }

  forward(): void {
    if (!this.pagetwo) return;
    this.#detailShown = true;
    this.document.body.classList.add('detail');
    this.pageone.inert = true;
    this.pagetwo.inert = false;
    this.pagetwo.querySelector<HTMLElement>('#back-button')?.focus({ preventScroll: true });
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

  scrollDetailToTop(): void {
    if (this.detailScroller) this.detailScroller.scrollTop = 0;
  }
}
