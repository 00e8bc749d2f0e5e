/**
 * The window width from which a content view shows its list and its detail page side by side; the
 * pages' style sheet switches its layout at the same width.
 */
export const SIDE_BY_SIDE_QUERY = '(min-width: 900px)';

/** Whether the two pages stand side by side now, and a way to hear when that changes. */
export interface SideBySide {
  readonly on: boolean;
  onChange(handler: (on: boolean) => void): void;
}

/** Follows the layout of the view's window; a window that cannot tell (no media queries) stays single-page. */
export function watchSideBySide(view: Window | null): SideBySide {
  const query = view?.matchMedia?.(SIDE_BY_SIDE_QUERY);
  return {
    get on() {
      return query?.matches ?? false;
    },
    onChange(handler) {
      query?.addEventListener('change', (event) => handler(event.matches));
    },
  };
}
