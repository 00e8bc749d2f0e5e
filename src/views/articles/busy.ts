/** What a tap may not reach while a full text is on its way: the list rows and the steppers. */
const HELD_CONTROLS = '#first-page-content .listFont > *, #footer_previous, #footer_next';

/**
 * While `busy()` holds, taps on rows and on previous/next are dropped before the screen's own
 * handlers see them, so a running fetch is never joined by a second one and the article on
 * screen does not jump. Everything else, `back-button` included, keeps working.
 */
export function holdTapsWhileBusy(document: Document, busy: () => boolean): void {
  document.addEventListener(
    'click',
    (event) => {
      if (!busy()) return;
      const target = event.target as Partial<Element> | null;
      if (!target?.closest?.(HELD_CONTROLS)) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}
