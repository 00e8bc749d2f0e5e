/*
 * Runs the list page through good loads, failed loads and returns to its tab, comparing the rows
 * drawn with what the app keeps in its store. A load reads the abstracts feed and the full-article
 * feed, and the tests break either one by a route, a silent handler or a damaged source. Request
 * counters start after the first load, so they count just the reloads a test provokes. The store
 * entries `articles`, `name`, `articles_refresh` and `read` show how far a load got before it
 * ended.
 */
import { expect, test } from '@playwright/test';
import {
  abstractsPath,
  countRequests,
  failFeed,
  fullArticlePath,
  listShown,
  rows,
  startOwnService,
  storedArticles,
} from './articles-fixtures';
import { answerDialog, captureHostEvents, openApp, readStore, screen, shotPath, tab, view } from './support';

// The Articles list page through the content service: both feeds, title fitting, failures,
// read marks and the refresh rules, driven as a reader does.

const ABSTRACTS_FAILED = 'Cannot read latest articles, reverting to stored articles.';
const FULL_ARTICLES_FAILED = 'Cannot read latest full articles, reverting to stored articles.';
/**
 * The item and the root element are never closed, so this is not well-formed XML.
 */
const BROKEN_XML = '<?xml version="1.0"?><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><item>';

test('first open lists the sample papers with titles fitted to one row in the list style', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const items = await storedArticles(page);
  expect(items.length).toBeGreaterThanOrEqual(40);
  await expect(rows(articles)).toHaveCount(items.length);
  expect(await readStore(page, 'name')).toBe('Halvora Journal of Clinical Medicine');
  expect(await readStore(page, 'articles_refresh')).toEqual(expect.any(Number));

  // One title that was cut and one that was not, so the row checks below cover both kinds.
  const shortened = items.findIndex((item) => item.title !== item.fulltitle);
  const whole = items.findIndex((item) => item.title === item.fulltitle);
  const long = items[shortened];
  expect(long.title.endsWith('...')).toBe(true);
  // Dropping the three dots must leave a beginning of the full title: "Low dose..." gives "Low
  // dose", which "Low dose aspirin" starts with.
  expect(long.fulltitle.startsWith(long.title.slice(0, -3))).toBe(true);
  for (const index of [shortened, whole]) {
    const row = rows(articles).nth(index);
    // A scroll width above the client width would mean that the title runs out of its row.
    expect(await row.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    expect(await row.evaluate((element) => element.getBoundingClientRect().height)).toBe(51);
  }
  const style = await rows(articles)
    .first()
    .evaluate((row) => {
      const computed = getComputedStyle(row);
      return { font: computed.fontFamily, weight: computed.fontWeight, list: row.parentElement?.className };
    });
  expect(style).toEqual({ font: expect.stringContaining('Arial'), weight: '700', list: 'listFont listFontColour' });
  await page.screenshot({ path: shotPath('articles/list.png') });
});

test('a title carrying markup shows formatted, and a row tap flags it read in normal weight', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const items = await storedArticles(page);
  const marked = items.findIndex((item) => /<(sub|i)>/.test(item.title));
  expect(marked).toBeGreaterThanOrEqual(0);
  await expect(rows(articles).nth(marked).locator('sub, i').first()).toBeAttached();
  // An empty link keeps this test independent of any full-text page.
  const plain = items.findIndex((item) => item.full_article_link === '');
  await rows(articles).nth(plain).click();
  await screen(articles).back.click();
  // The mark is there on return without a reload, so it comes from the tap itself.
  await expect(rows(articles).nth(plain)).toHaveClass(/\bread\b/);
  expect(
    await rows(articles)
      .nth(plain)
      .evaluate((row) => getComputedStyle(row).fontWeight),
  ).toBe('400');
});

test('the refresh control glows and loads again', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const loads = countRequests(page, abstractsPath);
  await screen(articles).header.refresh.click();
  // The glow lasts as long as the load: it is looked for right after the tap and must be gone at
  // the end.
  await expect(screen(articles).glow.refresh).toHaveClass(/\bplayWhiteGlow\b/);
  await expect.poll(loads).toBe(1);
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  await expect(screen(articles).glow.refresh).not.toHaveClass(/\bplayWhiteGlow\b/);
});

test('on focus the feed reloads only once the stamp is more than a day old', async ({ page }) => {
  // Installed before the app opens, so the first stamp and the later focus checks use the same
  // controlled clock.
  await page.clock.install();
  await openApp(page, { clear: true });
  await listShown(page);
  const loads = countRequests(page, abstractsPath);
  await tab(page, 'Events').click();
  await tab(page, 'Articles').click();
  // Runs the timers due within a second, so a reload put off by a short delay would be counted
  // before zero is expected.
  await page.clock.runFor(1000);
  expect(loads()).toBe(0);
  const stamp = (await readStore(page, 'articles_refresh')) as number;
  // A day is 86,400,000 ms; the extra millisecond makes the stamp older than that.
  await page.clock.setSystemTime(stamp + 86_400_001);
  await tab(page, 'Events').click();
  await tab(page, 'Articles').click();
  await expect.poll(loads).toBe(1);
});

test('an abstracts feed that never answers gives up after 30 s and shows the stored list', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  await listShown(page);
  const stored = await storedArticles(page);
  // The handler neither fulfils nor continues the request, so it stays open and only the app's own
  // time limit can end the load.
  await page.route(`**${abstractsPath}`, () => undefined);
  await page.clock.install();
  // Opened without `clear`, so the list stored by the first load is still there to be shown.
  await openApp(page);
  const articles = view(page, 'Articles');
  // The stored list shows at once, while the load waits for its feed.
  await expect(rows(articles)).toHaveCount(stored.length);
  await expect(screen(articles).loading).toHaveClass(/\bshown\b/);
  // Half a second beyond the 30 s limit, run on the installed clock rather than waited for.
  await page.clock.runFor(30_500);
  await expect(page.getByRole('alertdialog')).toContainText(ABSTRACTS_FAILED);
  await expect(rows(articles)).toHaveCount(stored.length);
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  expect((await events.alerts()).map((alert) => alert.message)).toEqual([ABSTRACTS_FAILED]);
  await page.screenshot({ path: shotPath('articles/abstracts-failed.png') });
  await answerDialog(page, 'OK');
});

test('with nothing stored, a first load from a feed that does not convert shows an empty list without the indicator', async ({
  page,
}) => {
  // Damaged before the service starts, so there is no last good copy for it to serve.
  const service = await startOwnService({ 'abstracts.rdf': BROKEN_XML });
  try {
    await openApp(page, { clear: true, url: service.url });
    const articles = view(page, 'Articles');
    await expect(page.getByRole('alertdialog')).toContainText(ABSTRACTS_FAILED);
    await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
    // A row count of zero would also pass if nothing had been drawn; the attached list shows that
    // the page did draw.
    await expect(screen(articles).list.content.locator('ul')).toBeAttached();
    await expect(rows(articles)).toHaveCount(0);
    // Null in all three entries: a failed first load stores nothing, not even an empty list.
    expect(await readStore(page, 'articles')).toBeNull();
    expect(await readStore(page, 'name')).toBeNull();
    expect(await readStore(page, 'articles_refresh')).toBeNull();
  } finally {
    await service.stop();
  }
});

test('an abstracts error keeps stamp, name and list, and draws the stored list', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  // Taken before the feed is made to fail, so the comparison at the end covers the failed load
  // alone.
  const before = {
    stamp: await readStore(page, 'articles_refresh'),
    name: await readStore(page, 'name'),
    items: await storedArticles(page),
  };
  await failFeed(page, abstractsPath);
  await screen(articles).header.refresh.click();
  await expect(page.getByRole('alertdialog')).toContainText(ABSTRACTS_FAILED);
  await expect(rows(articles)).toHaveCount(before.items.length);
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  expect({
    stamp: await readStore(page, 'articles_refresh'),
    name: await readStore(page, 'name'),
    items: await storedArticles(page),
  }).toEqual(before);
  expect((await events.alerts()).map((alert) => alert.message)).toEqual([ABSTRACTS_FAILED]);
});

test('a full-article failure keeps stamp and name but not the new list; focus waits a day, the refresh control does not', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const before = await storedArticles(page);
  // The next abstracts answer carries another channel title and one paper less.
  const abstracts = JSON.parse(await (await page.request.get(abstractsPath)).text()) as {
    RDF: { channel: { title: string }; item: unknown[] };
  };
  abstracts.RDF.channel.title = 'Halvora Clinical Weekly';
  // With one paper less, a new list that got stored would differ from `before`.
  abstracts.RDF.item.shift();
  await page.route(`**${abstractsPath}`, (route) => route.fulfill({ json: abstracts }));
  await failFeed(page, fullArticlePath);
  const loads = countRequests(page, abstractsPath);

  await screen(articles).header.refresh.click();
  await expect(page.getByRole('alertdialog')).toContainText(FULL_ARTICLES_FAILED);
  // The new name is stored although the load fails: it comes from the abstracts answer, while the
  // list also needs the second feed.
  expect(await readStore(page, 'name')).toBe('Halvora Clinical Weekly');
  expect(await storedArticles(page)).toEqual(before);
  await expect(rows(articles)).toHaveCount(before.length);
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  await answerDialog(page, 'OK');

  // Coming back to the tab must not load: the first refresh counts 1, this return 0 and the second
  // refresh 1, which makes the 2 expected below.
  await tab(page, 'Events').click();
  await tab(page, 'Articles').click();
  await screen(articles).header.refresh.click();
  await expect.poll(loads).toBe(2);
  // Polled, as the second alert follows the abstracts request that has just been counted.
  await expect
    .poll(async () => (await events.alerts()).map((alert) => alert.message))
    .toEqual([FULL_ARTICLES_FAILED, FULL_ARTICLES_FAILED]);
});

test('read marks of articles opened since the last good load appear with the next good load', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const items = await storedArticles(page);
  const plain = items.findIndex((item) => item.full_article_link === '');
  await rows(articles).nth(plain).click();
  await screen(articles).back.click();
  // Opened papers are kept by id in `read`, apart from the stored articles; a good load brings the
  // two together.
  expect(await readStore(page, 'read')).toEqual([items[plain]?.id]);

  const restore = await failFeed(page, abstractsPath);
  await screen(articles).header.refresh.click();
  await answerDialog(page, 'OK');
  // The failed load redraws the stored list, whose article does not carry the mark yet, so the row
  // loses what the tap gave it.
  await expect(rows(articles).nth(plain)).not.toHaveClass(/\bread\b/);

  await restore();
  await screen(articles).header.refresh.click();
  await expect(rows(articles).nth(plain)).toHaveClass(/\bread\b/);
  // After the good load the mark is part of the stored article too, so drawing from the store
  // keeps it.
  expect((await storedArticles(page))[plain]?.read).toBe('read');
});
