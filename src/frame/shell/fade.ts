/**
 * Fades are CSS transitions on opacity driven by two classes: `shown` fades an element in,
 * its absence fades it out. `visibility` follows the opacity so a faded-out layer takes no taps.
 */
export function fadeIn(element: HTMLElement | null): void {
  element?.classList.add('shown');
}

export function fadeOut(element: HTMLElement | null): void {
  element?.classList.remove('shown');
}
