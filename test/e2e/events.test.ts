/*
 * Drives the events list, its detail pages and the share menu in the running app, and checks both
 * what is drawn and what lands in the store or is handed to the host. Tests on the bundled feed go
 * through `openEvents`, which fixes the clock, opens the app with a cleared store and waits for
 * rows. Tests that need other feed content start their own service, pass its address to `openApp`
 * and stop it in a `finally` block, so that a failed assertion does not leave it running. The
 * clock and the host capture are set up before the app opens, because sections, stamps and alerts
 * already depend on them during start-up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  answerDialog,
  captureHostEvents,
  framesDrawn,
  motionSettled,
  openApp,
  readStore,
  screen,
  serviceWithFeedFile,
  shotPath,
  tab,
  view,
  type Service,
} from './support';

// The bundled sample events lie in 2024–2025 and 2030–2031; with the clock on this day the
// first group is recent and the second forthcoming.
const TODAY = new Date('2027-03-10T12:00:00Z');

/**
 * Kept in the order the list draws them, latest first. The last entry is therefore the soonest
 * event, and stepping to the next event on the detail page goes back in time.
 */
const FORTHCOMING = [
  ['Global Health Research Day', '4 February 2031'],
  ['Annual Meeting of Clinical Pharmacology', '16 October 2030'],
  ['Paediatric Emergency Care Forum', '8 June 2030'],
  ['Clinical Trials Methods Masterclass', '21 March 2030'],
  ['Halvora Winter Symposium on Acute Medicine', '14 January 2030'],
];
/**
 * Also latest first. The stepping test walks this array from its second entry on, so the order
 * matters there as well as in the list test.
 */
const RECENT = [
  ['Writing for Publication Workshop', '28 November 2025'],
  ['Sepsis Update 2025', '12 June 2025'],
  ['Primary Care Research Conference', '3 March 2025'],
  ['Frailty and Falls Study Day', '20 November 2024'],
];

/**
 * Opens the bundled events at a chosen time. The wait is for a row in the recent section, so
 * `time` decides which rows can satisfy it: at TODAY there are four, in 2032 all nine.
 */
async function openEvents(page: Page, time = TODAY): Promise<ReturnType<typeof view>> {
  // Must come before the app loads, since the split into forthcoming and recent is made from the
  // page's clock. The installed clock starts at `time` and keeps running.
  await page.clock.install({ time });
  await openApp(page, { clear: true });
  await tab(page, 'Events').click();
  const events = view(page, 'Events');
  // `sectionRows` reads the page at once without waiting, so without this wait it could return an
  // empty array from a list not yet drawn.
  await expect(screen(events).list.content.locator('.recent > li').first()).toBeVisible();
  return events;
}

/** Title and date line of each row of a section, as shown. */
async function sectionRows(events: ReturnType<typeof view>, section: 'forthcoming' | 'recent'): Promise<string[][]> {
  // The child selector keeps list items nested deeper than the section's own rows out of the
  // result.
  return events.locator(`#first-page-content .${section} > li`).evaluateAll((rows) =>
    rows.map((row) => {
      const date = row.querySelector('.date');
      // The title is taken as whatever remains of the row's child nodes once the date and the
      // arrow are left out. A title with markup can span several nodes, which is why their texts
      // are joined.
      const title = Array.from(row.childNodes).filter(
        (n) => n !== date && !(n instanceof Element && n.classList.contains('arrow')),
      );
      // A date line that is absent or hidden reads as "-", which keeps it distinct from one that
      // is displayed but empty. The placeholder row gives ['No events', '-'] this way.
      return [
        title
          .map((n) => n.textContent ?? '')
          .join('')
          .trim(),
        date && getComputedStyle(date).display !== 'none' ? (date.textContent ?? '') : '-',
      ];
    }),
  );
}

test('lists forthcoming and recent events latest first, each with its date line', async ({ page }) => {
  const events = await openEvents(page);
  await expect(screen(events).list.content.locator('h3')).toHaveText(['Forthcoming Events', 'Recent Events']);
  expect(await sectionRows(events, 'forthcoming')).toEqual(FORTHCOMING);
  expect(await sectionRows(events, 'recent')).toEqual(RECENT);
  await expect(screen(events).loading).toBeHidden();
  await page.screenshot({ path: shotPath('views/events-list.png') });

  // Items without a description or with an unreadable date are not kept.
  const stored = (await readStore(page, 'events')) as { items: { id: string; eventdate: string; class: string }[] };
  // One stored list holds both sections: the five forthcoming events first, then the four recent
  // ones, each group latest first. The ids show that this is not the order of their numbers.
  expect(stored.items.map((item) => item.id)).toEqual([
    'halvora-event-0005',
    'halvora-event-0004',
    'halvora-event-0003',
    'halvora-event-0002',
    'halvora-event-0001',
    'halvora-event-0006',
    'halvora-event-0007',
    'halvora-event-0008',
    'halvora-event-0009',
  ]);
  expect(stored.items[0]).toMatchObject({ eventdate: '2031-02-04T13:00:00.000Z', class: '' });
  const stamp = (await readStore(page, 'events_refresh')) as number;
  // The page's clock has run on a little since it was installed, so the stamp is at or after
  // TODAY. The one-minute bound allows for a slow start and still fails for a stamp taken from the
  // real date.
  expect(stamp - TODAY.getTime()).toBeGreaterThanOrEqual(0);
  expect(stamp - TODAY.getTime()).toBeLessThan(60_000);
});

// The time zone belongs to the browser context, so it is set for a whole group and leaves the
// other tests alone.
test.describe('in a time zone far east of the feed', () => {
  test.use({ timezoneId: 'Pacific/Auckland' });
  test("the date line shows the device's day", async ({ page }) => {
    const events = await openEvents(page);
    // 13:00 UTC on 4 February is 02:00 on 5 February in New Zealand summer time.
    expect((await sectionRows(events, 'forthcoming'))[0]).toEqual(['Global Health Research Day', '5 February 2031']);
  });
});

/** The background of a row while a finger (the mouse) is held on it. */
async function pressedBackground(page: Page, row: Locator): Promise<string> {
  // Playwright gives the box relative to the main page even for an element inside a frame, so it
  // can be passed straight to `page.mouse`. It is null when the element is not visible.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Read between press and release, because the pressed colour lasts only while the button is
  // down. The release on the same spot completes a click, so on a real row this helper can also
  // open the event.
  const colour = await row.evaluate((element) => getComputedStyle(element).backgroundColor);
  await page.mouse.up();
  return colour;
}

test('a section without events shows one "No events" row that does nothing when tapped', async ({ page }) => {
  // The latest bundled event is on 4 February 2031, so on this day all nine are past and the
  // forthcoming section is empty.
  const events = await openEvents(page, new Date('2032-01-01T00:00:00Z'));
  expect(await sectionRows(events, 'forthcoming')).toEqual([['No events', '-']]);
  const placeholder = screen(events).list.content.locator('.forthcoming > li');
  await expect(placeholder.locator('.arrow')).toBeHidden();
  await page.screenshot({ path: shotPath('views/events-placeholder.png') });
  // Held down, the placeholder keeps its colours, while a real row takes the pressed red.
  const resting = await placeholder.evaluate((row) => getComputedStyle(row).backgroundColor);
  expect(await pressedBackground(page, placeholder)).toBe(resting);
  // The placeholder lets touches through to its list, so the tap lands where a finger would.
  await placeholder.click({ force: true });
  // The assertions that follow expect nothing to have happened and would pass at once. Letting
  // frames be drawn first gives an unwanted page change time to show.
  await framesDrawn(page);
  await expect(screen(events).frame.locator('body')).not.toHaveClass(/\bdetail\b/);
  await expect(screen(events).list.page).toBeInViewport();
  await expect(screen(events).detail.content).toBeEmpty();
  // Despite its name, this key holds the forthcoming section's rows: the nine past events are not
  // in it, and the placeholder is stored as an ordinary item with an empty date and its own class.
  expect(await readStore(page, 'events_new')).toEqual({
    items: [{ title: 'No events', date: '', class: 'blank-item' }],
  });
  // Done last, since pressing and releasing a real row may leave the list for its detail page.
  expect(await pressedBackground(page, screen(events).list.content.locator('.recent > li').first())).toBe(
    'rgb(166, 11, 22)',
  );
});

test('opens an event with its caption, and steps only within its section', async ({ page }) => {
  const events = await openEvents(page);
  const heading = screen(events).detail.heading;
  await screen(events).list.content.locator('.forthcoming > li').last().click();
  await expect(heading).toHaveText('Halvora Winter Symposium on Acute Medicine');
  await expect(page.getByRole('tablist')).toBeHidden();
  const caption = events.getByText('Harbour Conference Centre, Aldmouth');
  await expect(caption).toHaveCSS('text-transform', 'uppercase');
  await expect(caption).toHaveCSS('font-weight', '700');
  await motionSettled(page);
  await page.screenshot({ path: shotPath('views/events-detail.png') });

  // The last forthcoming event is followed by nothing, not by the first recent one.
  await expect(screen(events).footer.next).toHaveClass(/disabled/);
  await screen(events).footer.next.click({ force: true });
  await expect(heading).toHaveText('Halvora Winter Symposium on Acute Medicine');
  // Previous means the row above, which is the later event: from 14 January 2030 to 21 March 2030.
  await screen(events).footer.previous.click();
  await expect(heading).toHaveText('Clinical Trials Methods Masterclass');
  await expect(screen(events).footer.next).not.toHaveClass(/disabled/);

  await screen(events).back.click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await screen(events).list.content.locator('.recent > li').first().click();
  await expect(heading).toHaveText('Writing for Publication Workshop');
  await expect(screen(events).footer.previous).toHaveClass(/disabled/);
  await screen(events).footer.previous.click({ force: true });
  await expect(heading).toHaveText('Writing for Publication Workshop');
  // The first recent event is already open, so three steps reach the remaining three. After the
  // last of them the next button must be disabled.
  for (const [title] of RECENT.slice(1)) {
    await screen(events).footer.next.click();
    await expect(heading).toHaveText(title ?? '');
  }
  await expect(screen(events).footer.next).toHaveClass(/disabled/);
});

test("the description's third paragraph is set off by space above and below", async ({ page }) => {
  const events = await openEvents(page);
  await screen(events).list.content.locator('.forthcoming > li').last().click();
  // The text is matched as a substring and must fit exactly one element, or Playwright reports an
  // error. Computed margins come as pixel strings, so "12px" becomes 12.
  const margins = (text: string): Promise<number[]> =>
    events
      .getByText(text)
      .evaluate((p) => [parseFloat(getComputedStyle(p).marginTop), parseFloat(getComputedStyle(p).marginBottom)]);
  const [secondTop = 0, secondBottom = 0] = await margins('Two days of plenary sessions');
  const [thirdTop = 0, thirdBottom = 0] = await margins('Sessions include sepsis recognition');
  expect(thirdTop).toBeGreaterThan(secondTop);
  expect(thirdBottom).toBeGreaterThan(secondBottom);
});

test('bookmarking an event stores its record without a link', async ({ page }) => {
  const events = await openEvents(page);
  await screen(events).list.content.locator('.recent > li').nth(1).click();
  await screen(events).footer.bookmark.click();
  await expect(screen(events).footer.bookmark).toHaveClass(/bookmarked/);
  const favourites = (await readStore(page, 'favourites')) as Record<string, unknown>[];
  expect(favourites).toHaveLength(1);
  // Comparing the key list checks the order of the fields as well as their names, and fails if a
  // link field is added.
  expect(Object.keys(favourites[0] ?? {})).toEqual(['type', 'id', 'description', 'fulltitle', 'title', 'date']);
  expect(favourites[0]).toMatchObject({
    type: 'event',
    id: 'halvora-event-0007',
    fulltitle: 'Sepsis Update 2025',
    date: '12 June 2025',
  });
});

test('shares an event with and without its web link', async ({ page }) => {
  const host = await captureHostEvents(page);
  const events = await openEvents(page);
  // Picks one entry of the share menu and, where an alert is expected, checks and answers it. It
  // then waits for the menu to go down, so that the next call starts from a closed menu.
  const share = async (entry: string, alert?: string): Promise<void> => {
    await screen(events).footer.share.click();
    await events.locator(`#${entry}`).click();
    if (alert !== undefined) {
      await expect(page.getByRole('alertdialog')).toContainText(alert);
      await answerDialog(page, 'OK');
    }
    await expect(screen(events).share.menu).not.toHaveClass(/\bup\b/);
  };

  // "Global Health Research Day" has no link in its description.
  await screen(events).list.content.locator('.forthcoming > li').first().click();
  await share('share_email', 'Sorry, this event has no associated web link to email.');
  await share('share_browser', 'Sorry, this event has no associated web page.');
  await share('share_twitter');
  // The email and browser entries only raised alerts, so the tweet is the first address to reach
  // the host.
  await expect.poll(async () => (await host.openedUris()).length).toBe(1);
  const opened = await host.openedUris();
  expect(opened[0]?.modal).toBe(true);
  const url = new URL(opened[0]?.uri ?? '');
  expect(`${url.origin}${url.pathname}`).toBe('https://twitter.com/intent/tweet');
  expect(url.searchParams.has('url')).toBe(false);
  // Title and tag-free description run together, cut to 136 units and "...".
  expect(url.searchParams.get('text')).toBe(
    'Global Health Research DayHalvora House, Room 4An afternoon of short talks from early-career researchers working in low-resource setting...',
  );

  // The next event, the Annual Meeting, does have a link.
  await screen(events).footer.next.click();
  await share('share_browser');
  await share('share_twitter');
  // Three in total: the earlier tweet, then the browser page and the second tweet. The slice drops
  // the first.
  await expect.poll(async () => (await host.openedUris()).length).toBe(3);
  const [browser, tweet] = (await host.openedUris()).slice(1);
  expect(browser).toMatchObject({ uri: 'https://events.halvora.invalid/pharmacology-2030', modal: true });
  // With a link, the tweet's text is the title alone. The comparison is on the raw string, so it
  // also fixes the encoding: spaces as %20, and the link itself left unescaped.
  expect(tweet?.uri).toBe(
    'https://twitter.com/intent/tweet?text=Annual%20Meeting%20of%20Clinical%20Pharmacology&url=https://events.halvora.invalid/pharmacology-2030',
  );
});

test('a link in the description opens in the in-app browser', async ({ page }) => {
  const host = await captureHostEvents(page);
  const events = await openEvents(page);
  await screen(events).list.content.locator('.forthcoming > li').nth(1).click();
  await events.getByRole('link', { name: 'register' }).click();
  await expect
    .poll(async () => (await host.openedUris()).at(-1))
    .toMatchObject({
      uri: 'https://events.halvora.invalid/pharmacology-2030',
      modal: true,
    });
  // The view still shows the event, so the link did not navigate the frame away.
  await expect(screen(events).detail.heading).toHaveText('Annual Meeting of Clinical Pharmacology');
});

/** A content service whose events feed holds these RSS items. */
function serviceWithEvents(items: string): Promise<Service> {
  return serviceWithFeedFile(
    'events',
    'events.xml',
    `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>${items}</channel></rss>`,
  );
}

test('a failed load with nothing stored alerts and shows the two placeholder sections', async ({ page }) => {
  const service = await serviceWithFeedFile('events', 'events.xml', 'this is no feed');
  try {
    const host = await captureHostEvents(page);
    await openApp(page, { clear: true, url: service.url });
    // A view that has never lost focus has its alert shown at once, over the whole phone.
    await expect(page.getByRole('alertdialog')).toContainText('Cannot read latest events, reverting to stored events.');
    await answerDialog(page, 'OK');
    await tab(page, 'Events').click();
    const events = view(page, 'Events');
    await expect(screen(events).list.content.locator('.recent > li')).toHaveCount(1);
    expect(await sectionRows(events, 'forthcoming')).toEqual([['No events', '-']]);
    expect(await sectionRows(events, 'recent')).toEqual([['No events', '-']]);
    await expect(screen(events).loading).toBeHidden();
    // The failed load writes no list, not even an empty one; the placeholders exist only in what
    // is drawn.
    expect(await readStore(page, 'events')).toBeNull();
    // Without a stamp the first focus loads again, and fails again.
    const failure = expect.objectContaining({
      view: 'Events',
      message: 'Cannot read latest events, reverting to stored events.',
    });
    // One failure comes from the load at start-up and one from the first focus, so exactly two
    // equal alerts are expected.
    await expect.poll(() => host.alerts()).toEqual([failure, failure]);
  } finally {
    await service.stop();
  }
});

/** Markup as RSS text. */
const escaped = (markup: string): string =>
  markup.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

test('a long title is fitted to its row and shown whole on the detail page', async ({ page }) => {
  const long =
    'International Consensus Conference on the Long-Term Management of Chronic Kidney Disease in Older Adults';
  // The titles differ only in the number at the end. The one dated 15 January is number 2, so it
  // is drawn first, and stepping to the next event leads to number 1.
  const service = await serviceWithEvents(
    ['Mon, 14 Jan 2030', 'Tue, 15 Jan 2030']
      .map(
        (day, i) =>
          `<item><title>${long} ${i + 1}</title><description>&lt;p&gt;Venue&lt;/p&gt;</description><pubDate>${day} 09:00:00 +0000</pubDate><guid>l${i}</guid></item>`,
      )
      .join(''),
  );
  try {
    await page.clock.install({ time: TODAY });
    await openApp(page, { clear: true, url: service.url });
    await tab(page, 'Events').click();
    const events = view(page, 'Events');
    const rows = screen(events).list.content.locator('.forthcoming > li');
    await expect(rows).toHaveCount(2);
    const [first] = await sectionRows(events, 'forthcoming');
    expect(first?.[0]).toMatch(/^International Consensus .+\.\.\.$/);
    expect(first?.[0]?.length).toBeLessThan(long.length);
    // The fitted title stays on one line: the row holds it and the date line below.
    const lines = await rows.first().evaluate((row) => Math.round(row.getBoundingClientRect().height));
    // The value is the row's height in pixels, not a count of lines; a title wrapped onto a second
    // line would make the row taller.
    expect(lines).toBeLessThan(70);
    await rows.first().click();
    await expect(screen(events).detail.heading).toHaveText(`${long} 2`);
    await screen(events).footer.next.click();
    await expect(screen(events).detail.heading).toHaveText(`${long} 1`);
  } finally {
    await service.stop();
  }
});

test('feed markup is shown, never run', async ({ page }) => {
  // Each script route sets `ran` to its own number, so a failure tells which one ran: 1 for the
  // image handler, 2 for the script element, 3 for the link.
  const service = await serviceWithEvents(
    `<item><title>${escaped('<b>Bold</b> meeting<img src="x" onerror="window.ran=1">')}</title>
      <description>${escaped('<p>Venue<script>window.ran=2</script></p><p>Talk <a href="javascript:window.ran=3">here</a></p><iframe src="/health"></iframe>')}</description>
      <pubDate>Mon, 14 Jan 2030 09:00:00 +0000</pubDate><guid>h1</guid></item>`,
  );
  try {
    const host = await captureHostEvents(page);
    await page.clock.install({ time: TODAY });
    await openApp(page, { clear: true, url: service.url });
    await tab(page, 'Events').click();
    const events = view(page, 'Events');
    const row = screen(events).list.content.locator('.forthcoming > li');
    await expect(row.locator('b')).toHaveText('Bold');
    await row.click();
    await expect(screen(events).detail.heading).toContainText('Bold meeting');
    // Found by tag rather than by role, because an anchor without an href is not exposed as a
    // link.
    await screen(events).detail.content.locator('a', { hasText: 'here' }).click();
    // The event's link is a javascript: address: Open in Browser hands it over, and it is refused.
    await screen(events).footer.share.click();
    await screen(events).share.browser.click();
    await expect(screen(events).share.menu).not.toHaveClass(/\bup\b/);
    // The view runs in its own frame, so a script in its markup would set `ran` on that frame's
    // window, not on the top page's.
    const frame = page.frame({ url: /Events\.html/ });
    expect(await frame?.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    await expect(
      events.locator('#pageone, #pagetwo').locator('script, iframe, [onerror], a[href^="javascript"]'),
    ).toHaveCount(0);
    expect(await host.openedUris()).toEqual([]);
  } finally {
    await service.stop();
  }
});
