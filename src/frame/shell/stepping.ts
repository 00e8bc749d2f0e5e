/** Whether the previous and next controls are at their bounds for the entry at `index` of `count`. */
export function stepperBounds(index: number, count: number): { previousDisabled: boolean; nextDisabled: boolean } {
  return { previousDisabled: index <= 0, nextDisabled: index >= count - 1 };
}

/**
 * Where a list drawn anew under an open detail page goes on from: the shown entry's new position
 * when it is still listed (`found`, else −1), otherwise the current position kept within the list.
 */
export function keptIndex(found: number, current: number, count: number): number {
  return found >= 0 ? found : Math.max(0, Math.min(current, count - 1));
}

/** The index a tap on previous moves to, or null at the first entry (nothing happens then). */
export function previousIndex(index: number): number | null {
  return index > 0 ? index - 1 : null;
}

/** The index a tap on next moves to, or null at the last entry (nothing happens then). */
export function nextIndex(index: number, count: number): number | null {
  return index < count - 1 ? index + 1 : null;
}

/**
 * Flags the two steppers `disabled` at the bounds; the flag changes only their icon, and
 * `aria-disabled` tells assistive technology that a tap there does nothing.
 */
export function showNextPrevious(
  previous: HTMLElement | null,
  next: HTMLElement | null,
  index: number,
  count: number,
): void {
  showStepperBounds(previous, next, stepperBounds(index, count));
}

/** Sets the steppers' `disabled` flags and `aria-disabled` from known bounds. */
export function showStepperBounds(
  previous: HTMLElement | null,
  next: HTMLElement | null,
  bounds: { previousDisabled: boolean; nextDisabled: boolean },
): void {
  flagDisabled(previous, bounds.previousDisabled);
  flagDisabled(next, bounds.nextDisabled);
}

function flagDisabled(control: HTMLElement | null, disabled: boolean): void {
  control?.classList.toggle('disabled', disabled);
  control?.setAttribute('aria-disabled', String(disabled));
}
