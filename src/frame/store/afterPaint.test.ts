import { describe, expect, test, vi } from 'vitest';
import { createMemoryStore } from '../../platform/store/fake';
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
    paint: () => frames.splice(0).forEach((run) => run()),
    timeOut: () => timers.splice(0).forEach((run) => run()),
    leave: () => left.forEach((run) => run()),
  };
}

function start() {
  const shared = createMemoryStore();
  const fake = fakePage();
  const store = withWritesAfterPaint(shared, fake.page);
  store.afterPaint?.(['list'], () => store.write('list', ['new']));
  return { shared, store, ...fake };
}

describe('writes after paint', () => {
  test('wait for the task after the next frame; reads of other keys leave them waiting', async () => {
    const { shared, store, paint } = start();
    expect(store.read('other')).toBeNull();
    expect(shared.read('list')).toBeNull();
    paint();
    expect(shared.read('list')).toBeNull();
    await vi.waitFor(() => expect(shared.read('list')).toEqual(['new']));
  });

  test.each([
    ['a read of a held key', ({ store }: ReturnType<typeof start>) => expect(store.read('list')).toEqual(['new'])],
    ['a write of any key', ({ store }: ReturnType<typeof start>) => store.write('other', 1)],
    ['the next held writes', ({ store }: ReturnType<typeof start>) => store.afterPaint?.(['other'], () => undefined)],
    ['the time-out of a page that paints nothing', ({ timeOut }: ReturnType<typeof start>) => timeOut()],
    ['leaving the page', ({ leave }: ReturnType<typeof start>) => leave()],
  ])('%s runs them first', (_name, act) => {
    const started = start();
    act(started);
    expect(started.shared.read('list')).toEqual(['new']);
  });

  test('a later write of the same key wins', () => {
    const { shared, store } = start();
    store.write('list', ['later']);
    expect(shared.read('list')).toEqual(['later']);
  });
});
