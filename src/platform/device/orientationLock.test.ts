/*
 * Holds orientationChoice to a table of allowed lists and the lock each one gives; order and
 * repeats do not count, and unknown names are dropped before the choice.
 */
import { expect, test } from 'vitest';
import { orientationChoice } from './orientationLock';

// Three distinct names are neither one of the two pairs nor the full set of four, so they fall
// through to 'any'.
test.each([
  [['portrait', 'landscapeRight', 'landscapeLeft', 'portraitUpsideDown'], 'unlock'],
  [['portrait'], 'portrait-primary'],
  [['landscapeLeft'], 'landscape-secondary'],
  [['portraitUpsideDown', 'portrait'], 'portrait'],
  [['landscapeRight', 'landscapeLeft'], 'landscape'],
  [['portrait', 'landscapeLeft', 'landscapeRight'], 'any'],
  [['portrait', 'portrait'], 'portrait-primary'],
  [['sideways'], null],
  [[], null],
])('%j → %s', (allowed, choice) => {
  expect(orientationChoice(allowed)).toBe(choice);
});
