/*
 * Checks that the fake clock runs due timers by time.
 */
import { expect, test } from 'vitest';
import { createFakeClock } from './fake';

test('advance runs due timers in time order, including those they start', () => {
  const clock = createFakeClock(1000);
  const runs: string[] = [];
  clock.setTimeout(() => runs.push(`b@${clock.now()}`), 200);
  clock.setTimeout(() => {
    runs.push(`a@${clock.now()}`);
    // Started at 1100, this falls due at 1150, before b at 1200, because advance sorts again
    // before each timer.
    clock.setTimeout(() => runs.push(`c@${clock.now()}`), 50);
  }, 100);
  clock.setTimeout(() => runs.push('late'), 1000);
  clock.advance(200);
  expect(runs).toEqual(['a@1100', 'c@1150', 'b@1200']);
  expect(clock.now()).toBe(1200);
});
