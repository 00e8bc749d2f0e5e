/**
 * Runs `run` once the window is idle, or after `timeoutMs` at the latest; in a task of its own
 * where the window cannot say when it is idle (or there is none).
 */
export function whenIdle(view: Window | null, run: () => void, timeoutMs: number): void {
  if (view && typeof view.requestIdleCallback === 'function')
    view.requestIdleCallback(() => run(), { timeout: timeoutMs });
  else (view ?? globalThis).setTimeout(run, 0);
}
