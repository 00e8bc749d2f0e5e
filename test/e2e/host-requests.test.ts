/*
 * Checks how the host answers what the views ask of it: alerts, confirmations, links, feeds and
 * the shared store. Some tests drive the app's own controls and make feeds fail through routes;
 * others post a request from inside a view's frame and read the answer. Where the host's doings
 * are recorded, the capture starts before the app opens, and the record is then compared with what
 * is on screen. A feed's route has to be in place before the request it is to catch.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  answerDialog,
  captureHostEvents,
  ids,
  motionSettled,
  openApp,
  screen,
  screenOf,
  shotPath,
  tab,
  view,
  viewMessagesHandled,
  type ViewName,
} from './support';

/**
 * Looks once and does not wait, so the app must be open with the view's frame loaded; otherwise it
 * throws. It gives the Frame itself, so that a test can run script inside the view.
 */
function frameOf(page: Page, name: ViewName): Frame {
  const frame = page.frames().find((candidate) => candidate.url().endsWith(`/html/${name}.html`));
  if (!frame) throw new Error(`No frame for ${name}`);
  return frame;
}

/** Sends a request from the view's page as its container does, and gives the host's answer. */
function ask(frame: Frame, request: unknown, waitMs = 1500): Promise<unknown> {
  return frame.evaluate(
    ([message, wait]) =>
      new Promise((resolve) => {
        // An id from 900000 to 900999, compared with the answer's id to keep this answer apart
        // from others that reach the same window.
        const id = 900_000 + Math.floor(Math.random() * 1000);
        // Listens before the request is posted, so that a quick answer is not missed.
        window.addEventListener('message', (event: MessageEvent<{ halvora?: string; id?: number }>) => {
          if (event.data?.halvora === 'answer' && event.data.id === id) resolve(event.data);
        });
        window.parent.postMessage({ halvora: 'request', id, request: message }, location.origin);
        // Resolves instead of rejecting, so a caller that ignores the result simply goes on. After
        // a real answer this second resolve has no effect.
        setTimeout(() => resolve('no answer'), wait);
      }),
    [request, waitMs] as const,
  );
}

const feedRoute = (name: keyof typeof ids.feeds): string => `**/feeds/${ids.feeds[name]}`;

test("a view's failure alert is dropped while its tab has no focus, and shown while it has", async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page);
  await tab(page, 'Events').click();
  const eventsView = view(page, 'Events');
  await expect(screen(eventsView).list.rows.first()).toBeVisible();

  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set once the Events list has rows, so that the failure is the refresh's and not the first
  // load's.
  await page.route(feedRoute('events'), async (route) => {
    await held;
    await route.fulfill({ status: 500, body: '' });
  });
  await screen(eventsView).header.refresh.click();
  // The refresh goes out while Events has focus; the tab changes before the held answer fails, so
  // the failure comes without focus.
  await tab(page, 'Settings').click();
  release();
  await expect(screen(eventsView).loading).toBeHidden();
  // A hidden dialog proves little while a message may still be under way, so the view's messages
  // are waited for first.
  await viewMessagesHandled(page, 'Events');
  await expect(page.getByRole('alertdialog')).toBeHidden();
  expect(await events.alerts()).toEqual([]);

  await tab(page, 'Events').click();
  // The promise is already resolved, so this refresh fails without a wait, now with Events in
  // front.
  await screen(eventsView).header.refresh.click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect((await events.alerts()).map((alert) => alert.view)).toEqual(['Events']);
  await answerDialog(page, 'OK');
  await expect(page.getByRole('alertdialog')).toBeHidden();
});

test('alerts of several views queue and show one after another', async ({ page }) => {
  const events = await captureHostEvents(page);
  await page.route(feedRoute('abstracts'), (route) => route.fulfill({ status: 503, body: '' }));
  await page.route(feedRoute('about'), (route) => route.fulfill({ status: 503, body: '' }));
  await openApp(page);
  // Articles may load twice at start (its first focus comes before the start load has failed).
  await expect
    .poll(async () => new Set((await events.alerts()).map((alert) => alert.view)))
    .toEqual(new Set(['Articles', 'About']));
  await motionSettled(page);
  const dialog = page.getByRole('alertdialog');
  await page.screenshot({ path: shotPath('host/alert.png') });
  // The record is read once, before the loop. Its order is the order in which the dialogs must
  // come: each answer brings up the next, and a second Articles alert is answered as well.
  for (const alert of await events.alerts()) {
    await expect(dialog).toContainText(alert.message);
    await answerDialog(page, 'OK');
  }
  await expect(dialog).toBeHidden();
});

test('a feed that does not answer fails after 30 s', async ({ page }) => {
  const events = await captureHostEvents(page);
  // Installed before the app opens, so that the app's timers run on this clock and the 30 s need
  // not be waited out.
  await page.clock.install();
  await page.route(feedRoute('abstracts'), () => undefined); // never answered
  await openApp(page);
  // 29 s is just short of the limit and must raise nothing; the 1.5 s that follow bring the total
  // past 30 s.
  await page.clock.runFor(29_000);
  expect(await events.alerts()).toEqual([]);
  await page.clock.runFor(1_500);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(new Set((await events.alerts()).map((alert) => alert.view))).toEqual(new Set(['Articles']));
});

test('open URI: mailto goes to the mail handler and the app stays where it was', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page);
  await tab(page, 'Settings').click();
  await screenOf(page, 'Settings').settings.feedback.click();
  // The array must hold exactly one entry, so the link is opened once; either value of modal will
  // do.
  await expect
    .poll(() => events.openedUris())
    .toEqual([{ view: 'Settings', uri: expect.stringMatching(/^mailto:/), modal: expect.any(Boolean) }]);
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  await expect(screenOf(page, 'Settings').settings.feedback).toBeVisible();
});

test('open URI: http(s) in a new browsing context, other schemes refused and logged', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page);
  const articles = frameOf(page, 'Articles');

  await ask(articles, { kind: 'openUri', uri: 'javascript:alert(document.domain)', modal: true });
  // The whole log is compared, so the refusal must be its single entry.
  await expect
    .poll(() => events.logs())
    .toEqual([
      expect.objectContaining({ view: 'Articles', level: 'warn', message: expect.stringMatching(/^Refused/) }),
    ]);

  // Waiting starts before the request, as a page opened earlier than that would be missed.
  const popup = page.context().waitForEvent('page');
  await ask(articles, { kind: 'openUri', uri: `${new URL(page.url()).origin}/health`, modal: true });
  expect((await popup).url()).toContain('/health');
  // One entry: the refused javascript: URI was not recorded as opened.
  expect(await events.openedUris()).toEqual([
    { view: 'Articles', uri: expect.stringContaining('/health'), modal: true },
  ]);
});

test('a confirmation answers with the button pressed; a feed of another view fails', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page);
  const bookmarks = frameOf(page, 'Bookmarks');
  await tab(page, 'Bookmarks').click();

  // Not awaited here, since the answer comes only after a button is pressed. The 10 s leave time
  // for the checks and the screenshot before that.
  const cancelled = ask(bookmarks, { kind: 'confirm', message: 'Remove every bookmark?' }, 10_000);
  await expect(page.getByRole('alertdialog')).toContainText('Remove every bookmark?');
  await page.screenshot({ path: shotPath('host/confirm.png') });
  await answerDialog(page, 'Cancel');
  // Cancel is a valid answer, not a failure: ok is true and the value false.
  expect(await cancelled).toMatchObject({ ok: true, value: false });
  const confirmed = ask(bookmarks, { kind: 'confirm', message: 'Sure?' }, 10_000);
  await answerDialog(page, 'OK');
  expect(await confirmed).toMatchObject({ ok: true, value: true });
  expect((await events.confirms()).map((confirm) => confirm.view)).toEqual(['Bookmarks', 'Bookmarks']);

  // The same request goes out from two frames, so the different results come from the asking view
  // and not from the feed's name.
  expect(await ask(bookmarks, { kind: 'feed', name: 'abstracts' })).toMatchObject({ ok: false });
  expect(await ask(frameOf(page, 'Articles'), { kind: 'feed', name: 'abstracts' })).toMatchObject({ ok: true });
});

test('the frames share one store', async ({ page }) => {
  await openApp(page);
  // Each frame reaches the host's one memory copy of the store.
  type Shared = {
    halvoraSharedStore: {
      read(reader: string, key: string): string | null;
      write(writer: string, key: string, text: string): boolean;
    };
  };
  // The frame calls the host's object directly through parent, with no message between them.
  await frameOf(page, 'Articles').evaluate(() =>
    (parent as unknown as Shared).halvoraSharedStore.write('Articles', 'probe', JSON.stringify({ from: 'Articles' })),
  );
  // The store hands back the text exactly as it was written, so the JSON string is compared and
  // not an object.
  expect(
    await frameOf(page, 'Settings').evaluate(() => (parent as unknown as Shared).halvoraSharedStore.read('', 'probe')),
  ).toBe('{"from":"Articles"}');
  // The app name the Articles view writes is what the other views read.
  await expect
    .poll(() =>
      frameOf(page, 'Bookmarks').evaluate(() => (parent as unknown as Shared).halvoraSharedStore.read('', 'name')),
    )
    .not.toBeNull();
});
