/*
 * Drives the lifecycle by its fire methods and records which handlers run, covering late ready
 * handlers, focus held before ready, and repeated back.
 */
import { describe, expect, test } from 'vitest';
import { createLifecycle } from './lifecycle';

/**
 * Runs a late ready handler synchronously, so the tests can assert without waiting for a task.
 */
const immediately = (task: () => void): void => task();

describe('createLifecycle', () => {
  test('ready fires once, and a handler registered after it still runs', () => {
    const lifecycle = createLifecycle(immediately);
    const calls: string[] = [];
    lifecycle.onReady(() => calls.push('early'));
    lifecycle.fireReady();
    lifecycle.fireReady();
    lifecycle.onReady(() => calls.push('late'));
    expect(calls).toEqual(['early', 'late']);
  });

  test('focus that comes before ready is held until the start has run', () => {
    const lifecycle = createLifecycle(immediately);
    const calls: string[] = [];
    lifecycle.onReady(() => calls.push('ready'));
    lifecycle.onFocus(() => calls.push('focus'));
    lifecycle.fireFocus();
    expect(calls).toEqual([]);
    lifecycle.fireReady();
    lifecycle.fireFocus();
    // The first focus is the held one, released at the end of fireReady; the second comes from the
    // fireFocus after it.
    expect(calls).toEqual(['ready', 'focus', 'focus']);
  });

  test('back runs its handlers each time', () => {
    const lifecycle = createLifecycle(immediately);
    let backs = 0;
    lifecycle.onBack(() => backs++);
    lifecycle.fireBack();
    lifecycle.fireBack();
    expect(backs).toBe(2);
  });
});
