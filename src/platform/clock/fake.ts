import type { Clock } from './definitions';

/** A clock that moves only when the test says so. */
export interface FakeClock extends Clock {
  /** Moves time on by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** Sets the wall clock (the clock was set back or forward); timers keep their due times. */
  set(now: number): void;
}

export function createFakeClock(start = Date.UTC(2027, 2, 3, 12)): FakeClock {
  let now = start;
  let sequence = 0;
  const timers: { due: number; order: number; callback: () => void }[] = [];

  return {
    now: () => now,
    setTimeout(callback, ms) {
      timers.push({ due: now + Math.max(0, ms), order: sequence++, callback });
      return sequence;
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        timers.sort((a, b) => a.due - b.due || a.order - b.order);
        const next = timers[0];
        if (!next || next.due > end) break;
        timers.shift();
        now = Math.max(now, next.due);
        next.callback();
      }
      now = end;
    },
    set(time) {
      now = time;
    },
  };
}
