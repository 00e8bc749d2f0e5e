import type { Page } from '@playwright/test';
import { view, type ViewName } from './app';

/**
 * Waits until no transition or animation of finite length runs in the page or any of its frames:
 * slides, fades and glows have ended, so a measurement or a screenshot sees where things come to
 * rest. Endless animations (a spinner) are not waited for.
 */
export async function motionSettled(page: Page): Promise<void> {
  await Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(async () => {
          const finite = document
            .getAnimations()
            .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
          await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
        })
        // A frame that goes away meanwhile has nothing left to wait for.
        .catch(() => undefined),
    ),
  );
}

declare global {
  interface Window {
    halvoraBarrier?: Promise<void>;
  }
}

/**
 * Waits until the host has handled every message the view posted before now. Messages from one
 * window reach another in the order they were posted, so a marker posted now arrives after them:
 * a check that something did not happen (an alert dropped, a request not made) runs once the view's
 * requests have been heard.
 */
export async function viewMessagesHandled(page: Page, name: ViewName): Promise<void> {
  const marker = `halvora-test-barrier-${Math.random()}`;
  await page.evaluate((token) => {
    window.halvoraBarrier = new Promise<void>((resolve) => {
      const heard = (event: MessageEvent): void => {
        if (event.data !== token) return;
        window.removeEventListener('message', heard);
        resolve();
      };
      window.addEventListener('message', heard);
    });
  }, marker);
  await view(page, name)
    .locator('html')
    .evaluate((_, token) => window.parent.postMessage(token, window.location.origin), marker);
  await page.evaluate(() => window.halvoraBarrier);
}

/**
 * Waits until every frame of the page has drawn twice from now: what a tap, key or swipe changes
 * at once is on screen by then, and a check that it changed nothing can be made.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await Promise.all(
    page
      .frames()
      .map((frame) =>
        frame
          .evaluate(
            () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
          )
          .catch(() => undefined),
      ),
  );
}

/** The alerts `answerAlertsAsTheyCome` has answered, and the way to stop answering them. */
export interface AnsweredAlerts {
  /** The texts of the alerts answered so far, in order. */
  answered(): readonly string[];
  /** From now on dialogs wait for the test again (a confirm it answers itself, say). */
  stop(): Promise<void>;
}

/**
 * Answers OK to each of the host's alerts as it shows, before any later action or check of the
 * test: for steps whose alerts may come a moment after the step itself (a failed fetch, a read mark
 * with no room, the failed feeds of a start with no network).
 */
export async function answerAlertsAsTheyCome(page: Page): Promise<AnsweredAlerts> {
  const dialog = page.getByRole('alertdialog');
  const answered: string[] = [];
  // Alerts queue: the next may show as soon as one is answered, and is answered in its turn.
  await page.addLocatorHandler(
    dialog,
    async (shown) => {
      answered.push(((await shown.textContent()) ?? '').replace(/OK$/, '').trim());
      await shown.getByRole('button', { name: 'OK', exact: true }).click();
    },
    { noWaitAfter: true },
  );
  return { answered: () => answered, stop: () => page.removeLocatorHandler(dialog) };
}
