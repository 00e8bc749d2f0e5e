import type { Clock } from './definitions';

/** The page's own clock and timers. */
export function createWebClock(view: Window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => view.setTimeout(callback, ms),
  };
}
