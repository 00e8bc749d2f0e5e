import type { Clock } from './definitions';

/** The longest `whenIdle` waits for an idle moment, in ms. */
const IDLE_WAIT_MS = 1000;

/** The page's own clock and timers. */
export function createWebClock(view: Window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => view.setTimeout(callback, ms),
    whenIdle(callback) {
      if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
      else view.setTimeout(callback, 0);
    },
  };
}
