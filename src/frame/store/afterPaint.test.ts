/*
 * Checks when writes held back by `withWritesAfterPaint` reach the shared store. `start` holds one
 * write of "list" on a page whose frames, timers and leaving listeners are plain queues, so
 * nothing fires until a test runs it. A change listener on the shared store records what arrives,
 * and the order of that record is what the tests compare. A second page over the same shared store
 * shows that its accesses land the held write too.
 */
import { describe, expect, test, vi } from 'vitest';
import { createBridgedStore } from '../../platform/store/bridged';
import { plainRules } from '../../platform/store/rules';
import { createSharedStore } from '../../platform/store/shared';
import { withWritesAfterPaint } from './afterPaint';

/** A page whose frames, timers and leaving the test runs by hand. */
function fakePage() {
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const left: (() => void)[] = [];
  const page = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void) => timers.push(run),
    addEventListener: (_type: string, run: () => void) => left.push(run),
  } as unknown as Window;
  return {
    page,
    // The queue is emptied before its callbacks run, so one that asks for another frame would wait
    // for the next `paint`.
    paint: () => frames.splice(0).forEach((run) => run()),
    timeOut: () => timers.splice(0).forEach((run) => run()),
    leave: () => left.forEach((run) => run()),
  };
}

/** A page holding back a write of "list", another page of the same store, and what reached the store, in order. */
function start() {
  // Room enough that no write here fails for lack of space.
  const shared = createSharedStore({ rules: plainRules, capacity: 1e6 });
  const written: string[] = [];
  shared.onChange((change) => written.push(`${change.key}=${change.text}`));
  const fake = fakePage();
  const store = withWritesAfterPaint(createBridgedStore(shared, 'page', plainRules.texts), shared, fake.page);
  const other = createBridgedStore(shared, 'other', plainRules.texts);
  // The held callback writes through the bare store underneath once `settle` has cleared `held`,
  // so this inner write finds nothing left to land.
  store.afterPaint?.(['list'], () => store.write('list', ['new']));
  return { store, other, written, ...fake };
}

type Started = ReturnType<typeof start>;
const HELD = 'list=["new"]';

describe('writes after paint', () => {
  test('wait for the task after the next frame; reads of other keys leave them waiting', async () => {
    const { store, other, written, paint } = start();
    store.read('settings');
    other.readRaw('settings');
    paint();
    // The frame callback has only posted a message, which is handled in a later task: right after
    // `paint` nothing is written, hence the polling below.
    expect(written).toEqual([]);
    await vi.waitFor(() => expect(written).toEqual([HELD]));
  });

  test.each([
    ['this page’s read of a held key', ({ store }: Started) => store.read('list'), []],
    ['another page’s read of a held key', ({ other }: Started) => other.readRaw('list'), []],
    [
      'another page’s write of a held key',
      ({ other }: Started) => other.write('list', ['theirs']),
      ['list=["theirs"]'],
    ],
    ['this page’s write of any key', ({ store }: Started) => store.write('other', 1), ['other=1']],
    ['the next held writes', ({ store }: Started) => store.afterPaint?.(['other'], () => undefined), []],
    ['the time-out of a page that paints nothing', ({ timeOut }: Started) => timeOut(), []],
    ['leaving the page', ({ leave }: Started) => leave(), []],
  ])('%s lands them first', (_name, act, after) => {
    const started = start();
    act(started);
    // The held write comes first, then what the act itself wrote: another page's write gives
    // `list=["new"]`, then `list=["theirs"]`, so the later write keeps the last word.
    expect(started.written).toEqual([HELD, ...after]);
  });
});
