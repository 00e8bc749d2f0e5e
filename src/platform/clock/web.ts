import type { Clock } from './definitions';

/** The longest `afterPaint` waits for a frame, in ms: a hidden page paints none. */
const PAINT_WAIT_MS = 100;

/** The longest `whenIdle` waits for an idle moment, in ms. */
const IDLE_WAIT_MS = 1000;

/** The page's own clock and timers. */
export function createWebClock(view: Window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => view.setTimeout(callback, ms),
    afterPaint(callback) {
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        callback();
      };
      // A task queued from a frame callback runs once that frame has been painted.
      view.requestAnimationFrame(() => view.setTimeout(once, 0));
      view.setTimeout(once, PAINT_WAIT_MS);
    },
    whenIdle(callback) {
      if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
      else view.setTimeout(callback, 0);
    },
  };
}
