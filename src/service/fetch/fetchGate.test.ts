/*
 * Exercises the gate's counters directly, with byte counts in place of real answers. A lease from
 * admit holds one place and whatever bytes it takes until it is released, and a refusal is thrown
 * at once.
 */
import { describe, expect, test } from 'vitest';
import { BusyError, fetchGate } from './fetchGate';

const megabyte = 1024 * 1024;
/**
 * The totals are below twice the per-client caps, so two clients are enough to reach them.
 */
const caps = { perClient: 2, total: 3, perClientMegabytes: 2, totalMegabytes: 3 };

describe('fetchGate', () => {
  test('a client past its own cap, then anyone past the total, is refused; releasing makes room', () => {
    const gate = fetchGate(caps);
    const first = gate.admit('a');
    gate.admit('a');
    expect(() => gate.admit('a')).toThrow(BusyError);
    gate.admit('b');
    expect(() => gate.admit('c')).toThrow('as many pages as it can');
    first.release();
    // The second release must change nothing: of three admitted fetches, two remain, not one.
    first.release();
    expect(gate.usage()).toEqual({ fetches: 2, bytes: 0 });
    expect(() => gate.admit('c')).not.toThrow();
  });

  test('bytes count per client and in all, and are given back on release', () => {
    const gate = fetchGate(caps);
    const a = gate.admit('a');
    expect(a.take(2 * megabyte)).toBe(true);
    expect(a.take(1)).toBe(false);
    // A client that holds its whole byte cap starts nothing more.
    expect(() => gate.admit('a')).toThrow(BusyError);
    const b = gate.admit('b');
    expect(b.take(megabyte)).toBe(true);
    expect(b.take(1)).toBe(false);
    // Only two of three places are taken; the 3 MB held in all are what refuses this client.
    expect(() => gate.admit('c')).toThrow(BusyError);
    a.release();
    expect(gate.usage()).toEqual({ fetches: 1, bytes: megabyte });
    // The 1 MB still held by `b` plus these 2 MB exactly meet the total, which is allowed.
    expect(gate.admit('c').take(2 * megabyte)).toBe(true);
  });

  test('a refusal says when to come back', () => {
    const gate = fetchGate({ ...caps, perClient: 1 });
    gate.admit('a');
    const error = (() => {
      try {
        gate.admit('a');
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toMatchObject({ status: 503, retryAfterSeconds: 2 });
  });
});
