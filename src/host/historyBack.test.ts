// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { watchHistoryBack } from './historyBack';

/**
 * Must be called before the step back, or the event could be missed; the zero timeout resolves
 * after the other popstate listeners have run.
 */
const popped = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

test('a detail page is one history entry: the browser back runs the back key, the app leaving takes the entry back', async () => {
  let backs = 0;
  const history = watchHistoryBack(window, () => (backs += 1));
  const start = window.history.length;

  history.entered();
  // A second entry without leaving adds nothing, hence a length of `start + 1`.
  history.entered();
  expect(window.history.length).toBe(start + 1);
  const back = popped();
  window.history.back();
  await back;
  expect(backs).toBe(1);

  history.entered();
  const own = popped();
  history.left();
  await own;
  // Still 1: the popstate caused by `left()` is the host's own and does not run the back key.
  expect(backs).toBe(1);
  history.left();
  expect(window.history.state).toBeNull();

  // Opened again before the app's own back has landed: the new entry comes once it has.
  history.entered();
  const landed = popped();
  history.left();
  history.entered();
  await landed;
  expect(window.history.state).toEqual({ halvora: 'detail' });
  const reader = popped();
  window.history.back();
  await reader;
  expect(backs).toBe(2);
});
