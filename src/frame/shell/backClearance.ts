/** Room kept between the back control's label and the logo, px. */
const GAP = 6;

/**
 * Keeps the logo clear of the detail page's back control: the label (the view's title) of a
 * narrow phone's back control would otherwise reach over the centred logo ("Bookmarks" on a
 * 390 px phone). Where its label ends, plus a small gap, is kept as `--back-clearance` on the
 * root; while the detail page shows, the style sheet starts the logo no further left than that.
 * Measured again whenever the label is drawn at another size (hidden beside the list on a wide
 * screen, it measures 0).
 */
export function keepBackControlClear(document: Document): void {
  const label = document.querySelector<HTMLElement>('#back-button .back-label');
  const page = label?.closest<HTMLElement>('.page');
  const Observer = document.defaultView?.ResizeObserver;
  if (!label || !page || !Observer) return;
  new Observer(() => {
    const drawn = label.getBoundingClientRect();
    const reach = drawn.width === 0 ? 0 : Math.ceil(drawn.right - page.getBoundingClientRect().left) + GAP;
    document.documentElement.style.setProperty('--back-clearance', `${reach}px`);
  }).observe(label);
}
