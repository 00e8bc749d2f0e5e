/*
 * Drives the About view against a feed whose requests the test holds, so that the test decides
 * when and in which order the loads end. The route is set before the app opens, because the app
 * starts loading About on its own. One test moves a fake clock past the time limit and then lets a
 * refresh through; the other answers two waiting requests in reverse order of arrival. Outcomes
 * are read from the screen and the store, and the failing load also from the host's alerts.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { answerDialog, captureHostEvents, ids, openApp, readStore, screen, tab, view } from './support';

// Feeds that never answer, and loads that overlap.

const ABOUT_FAILURE = 'Cannot read latest about info, reverting to stored data.';
const aboutFeed = `**/feeds/${ids.feeds.about}`;

/** Holds every request to `pattern` until the test lets it go; `held` are the waiting routes. */
async function holdRequests(page: Page, pattern: string): Promise<Route[]> {
  const held: Route[] = [];
  // The handler neither fulfils, continues nor aborts the route, so the request stays pending. The
  // array goes on filling after this function has returned, which is why callers poll its length.
  await page.route(pattern, (route) => void held.push(route));
  return held;
}

const entry = (title: string) => ({
  title,
  description: `<p>${title} body</p>`,
  guid: title.toLowerCase(),
  link: `https://about.example/${title}`,
});

test('a feed that never answers fails at 30 s with the alert, and the next load recovers', async ({ page }) => {
  // The fake clock has to be in place before the app sets its timers; otherwise `runFor` would not
  // move the load's time limit.
  await page.clock.install();
  const events = await captureHostEvents(page);
  const held = await holdRequests(page, aboutFeed);
  await openApp(page, { clear: true });
  await tab(page, 'About').click();
  const about = view(page, 'About');
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // At 29 s the loads are still waiting; the further 1.5 s makes 30.5 s, just past the limit.
  await page.clock.runFor(29_000);
  await expect(screen(about).loading).toHaveClass(/\bshown\b/);
  expect(await events.alerts()).toEqual([]);

  await page.clock.runFor(1_500);
  // Both loads waiting (the one at view-ready and the one at first focus) fail.
  const failure = { view: 'About', message: ABOUT_FAILURE };
  await expect.poll(events.alerts).toEqual([failure, failure]);
  await expect(page.getByRole('alertdialog')).toContainText(ABOUT_FAILURE);
  await expect(screen(about).loading).not.toHaveClass(/\bshown\b/);
  expect(await readStore(page, 'about')).toBeNull();
  // Two failures raised two alerts, so each needs its own OK before the dialog is gone.
  await answerDialog(page, 'OK');
  await answerDialog(page, 'OK');
  await expect(page.getByRole('alertdialog')).toBeHidden();

  await page.unroute(aboutFeed);
  await screen(about).header.refresh.click();
  await expect(screen(about).list.rows.first()).toBeVisible();
  await expect(screen(about).loading).not.toHaveClass(/\bshown\b/);
  expect(((await readStore(page, 'about')) as { items: unknown[] }).items.length).toBeGreaterThan(0);
  expect(await readStore(page, 'about_refresh')).toEqual(expect.any(Number));
});

test('of two overlapping loads, the one that finishes last is on screen and in the store', async ({ page }) => {
  const held = await holdRequests(page, aboutFeed);
  await openApp(page, { clear: true });
  await tab(page, 'About').click();
  const about = view(page, 'About');
  // The load at view-ready and the one at first focus (no refresh stamp yet) overlap.
  await expect.poll(() => held.length).toBe(2);

  // `held` is in order of arrival, so answering `held[1]` first makes the older request finish
  // last, and its list must replace "Early".
  const answer = (route: Route | undefined, title: string) => route?.fulfill({ json: [entry(title)] });
  await answer(held[1], 'Early');
  await expect(screen(about).list.rows).toHaveText(['Early']);
  await answer(held[0], 'Late');
  await expect(screen(about).list.rows).toHaveText(['Late']);
  await expect(screen(about).loading).not.toHaveClass(/\bshown\b/);
  expect(await readStore(page, 'about')).toMatchObject({ items: [{ fulltitle: 'Late' }] });
});
