/*
 * Admits clients through two gates that share one in-memory store but keep separate local counts,
 * to show when the per-client cap holds across instances and when it holds only within each.
 */
import { expect, test } from 'vitest';
import { memoryStore } from '../../../test/support/memoryStore';
import { defaultPageFetchCaps } from '../config';
import { fetchGate } from '../fetch/fetchGate';
import { sharedFetchGate } from './sharedFetchGate';

const caps = { ...defaultPageFetchCaps, perClient: 2 };
const refusal = (admitting: Promise<unknown>) =>
  admitting.then(
    () => 'admitted',
    (error: unknown) => (error as Error).name,
  );

test('a client is held at its cap across instances; a released place is free on every instance', async () => {
  const shared = memoryStore();
  const [one, two] = [0, 1].map(() => sharedFetchGate(fetchGate(caps), shared.store, caps, 60_000));
  const first = await one('198.51.100.7');
  await two('198.51.100.7');
  expect(await refusal(one('198.51.100.7'))).toBe('BusyError');
  expect(await refusal(two('203.0.113.1'))).toBe('admitted');
  first.release();
  // A second release does nothing, as the lease remembers that it was released. One of the two
  // places is free now: the next admission takes it, and the one after is refused.
  first.release();
  expect(await refusal(two('198.51.100.7'))).toBe('admitted');
  expect(await refusal(one('198.51.100.7'))).toBe('BusyError');
});

test('with the store away each instance holds the client at the cap by itself', async () => {
  const shared = memoryStore();
  shared.setAway(true);
  const [one, two] = [0, 1].map(() => sharedFetchGate(fetchGate(caps), shared.store, caps, 60_000));
  // Two places on each of two instances make four, since neither sees the other's count.
  const admitted = await Promise.all([one('x'), one('x'), two('x'), two('x')].map(refusal));
  expect(admitted).toEqual(['admitted', 'admitted', 'admitted', 'admitted']);
  expect(await refusal(one('x'))).toBe('BusyError');
});
