import type { Lifecycle } from './definitions';

/** A lifecycle the container drives; handlers registered after ready still run once. */
export interface DrivenLifecycle extends Lifecycle {
  fireReady(): void;
  fireFocus(): void;
  fireBlur(): void;
  fireBack(): void;
  readonly isReady: boolean;
}

/**
 * View-ready fires once. A ready handler registered after it fired runs on the next task, so a view
 * that wires itself late still starts. Focus that arrives before ready is held until ready has run,
 * so that a view always starts before it first reacts to focus.
 */
export function createLifecycle(schedule: (task: () => void) => void): DrivenLifecycle {
  const ready: (() => void)[] = [];
  const focus: (() => void)[] = [];
  const back: (() => void)[] = [];
  const blur: (() => void)[] = [];
  let isReady = false;
  let focusHeld = false;

  const runAll = (handlers: readonly (() => void)[]): void => {
    for (const handler of [...handlers]) handler();
  };

  return {
    get isReady() {
      return isReady;
    },
    onReady(handler) {
      ready.push(handler);
      if (isReady) schedule(handler);
    },
    onFocus(handler) {
      focus.push(handler);
    },
    onBack(handler) {
      back.push(handler);
    },
    onBlur(handler) {
      blur.push(handler);
    },
    fireReady() {
      if (isReady) return;
      isReady = true;
      runAll(ready);
      if (focusHeld) {
        focusHeld = false;
        runAll(focus);
      }
    },
    fireFocus() {
      if (!isReady) focusHeld = true;
      else runAll(focus);
    },
    fireBack() {
      runAll(back);
    },
    fireBlur() {
      // A view that never had focus has nothing to leave.
      if (isReady) runAll(blur);
      focusHeld = false;
    },
  };
}
