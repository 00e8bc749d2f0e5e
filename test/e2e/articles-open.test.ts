/*
 * Checks what a reader sees between the tap on a paper and the end of its full-text fetch. The
 * tests that time this open the app, wait for the list, look up the paper's position by its id,
 * install a route that delays or swallows page fetches, and then tap. The order matters, because a
 * route acts on requests made after it is in place. Each outcome is read twice, on the detail page
 * and in the app's stores, so a text that arrives late or fails must leave both in agreement.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { indexOf, listShown, rows, storedArticles } from './articles-fixtures';
import { answerDialog, captureHostEvents, openApp, readStore, screen, shotPath, tab, writeStore } from './support';

// Opening a paper: its authors, its text once, and a detail page that shows at once whatever
// its publisher's page does.

const FULL_TEXT_FAILED = 'Could not load full article text.';
const HEART_FAILURE = '10.5555/hjcm.2026.001';
const TELEMONITORING = '10.5555/hjcm.2026.013';
const NO_FULL_TEXT = '10.5555/hjcm.2026.023';

/**
 * Locators are resolved anew on each use, so this one follows the body when the abstract is
 * replaced by the full text.
 */
const body = (articles: FrameLocator) => articles.locator('#pagetwo .article-body');
/**
 * The line is removed from the page when loading ends, so the tests wait for a count of 0 rather
 * than for a hidden element.
 */
const loadingLine = (articles: FrameLocator) => articles.locator('#pagetwo .full-text-loading');

/** Waits until the detail page has slid fully in, for a screenshot of it. */
async function slidIn(articles: FrameLocator): Promise<void> {
  // A page still sliding has an x other than 0, and a page without a box gives undefined, so both
  // keep the poll waiting.
  await expect.poll(async () => (await screen(articles).detail.page.boundingBox())?.x).toBe(0);
}

/** Makes every page fetch answer `delayMs` after it was asked (never, when null). */
async function delayPageFetches(page: Page, delayMs: number | null): Promise<void> {
  // Call this before the tap that starts the fetch; a request already sent passes the route by.
  await page.route('**/fetch?url=**', async (route) => {
    // Returning without continuing, fulfilling or aborting the route leaves the request pending,
    // which is how a silent server looks to the page.
    if (delayMs === null) return;
    // This timer runs in the test process, so a fake clock installed in the page does not move it.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

/**
 * Notes in the Articles frame, from the next tap on it, whether the first animation frame after
 * the tap already shows the detail page with `text` in the article body.
 */
async function watchFirstFrame(articles: FrameLocator, text: string): Promise<() => Promise<boolean | undefined>> {
  // The html element is the way into the frame: code evaluated on it reaches that frame's own
  // document and window.
  const root = articles.locator('html');
  await root.evaluate((html, wanted) => {
    const doc = html.ownerDocument;
    const win = doc.defaultView as Window & { __firstFrame?: boolean };
    // Clearing the old result makes undefined mean that no frame after a tap has been looked at
    // yet.
    delete win.__firstFrame;
    // The listener captures pointerup, which precedes click, and looks in the next animation
    // frame, just before that frame is painted. An abstract put in one frame later therefore gives
    // false. It fires once, so later taps leave the result alone.
    doc.addEventListener(
      'pointerup',
      () =>
        win.requestAnimationFrame(() => {
          const detail = doc.body.classList.contains('detail');
          win.__firstFrame =
            detail && (doc.querySelector('#pagetwo .article-body')?.textContent ?? '').includes(wanted);
        }),
      { capture: true, once: true },
    );
  }, text);
  // The reader gives undefined until the frame has run. Polling it for true cannot hide a late
  // abstract, because the value is written once and a false stays false.
  return () =>
    root.evaluate((html) => (html.ownerDocument.defaultView as Window & { __firstFrame?: boolean }).__firstFrame);
}

test('a paper with several authors names them all, and search finds it by its second author', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const index = await indexOf(page, TELEMONITORING);
  expect((await storedArticles(page))[index]?.creator).toBe('By N. Hallberg, U. Eze');

  await articles.getByRole('searchbox', { name: 'Search' }).fill('Eze');
  // Rows that the search hides may stay in the document, so the count takes visible ones.
  const found = articles.locator('#first-page-content li.desc-a:visible');
  await expect(found).toHaveCount(1);
  await expect(found.first()).toHaveAccessibleName(/^Home telemonitoring/);
  await found.first().click();
  await expect(articles.locator('#pagetwo .article-creator')).toHaveText('By N. Hallberg, U. Eze');
  await expect(articles.locator('#pagetwo .article-creator')).toBeVisible();
  await slidIn(articles);
  await page.screenshot({ path: shotPath('articles/several-authors.png') });

  await screen(articles).footer.bookmark.click();
  const favourites = (await readStore(page, 'favourites')) as { id: string; creator: string }[];
  expect(favourites.find((record) => record.id === TELEMONITORING)?.creator).toBe('By N. Hallberg, U. Eze');
});

test('the heart-failure paper shows each of its paragraphs, headings and table notes once', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await rows(articles)
    .nth(await indexOf(page, HEART_FAILURE))
    .click();
  // The abstract has no h3, so the first one tells that the full text is in and the body can be
  // read.
  await expect(body(articles).locator('h3').first()).toBeVisible();
  const text = (await body(articles).textContent()) ?? '';
  // Splitting on a phrase gives one piece more than its occurrences: absent gives 1 - 1 = 0, once
  // gives 2 - 1 = 1, twice gives 3 - 1 = 2. Matching is case-sensitive, so "Prespecified
  // subgroups" does not count as "Subgroups.".
  for (const part of [
    'Subgroups.',
    'Prespecified subgroups',
    'No interaction was found',
    'Values are numbers (percentages) unless stated otherwise.',
    'Baseline characteristics were balanced',
  ])
    expect(text.split(part).length - 1, part).toBe(1);
  // Document order: the results, their table and its note, then the subgroups.
  const at = (part: string) => text.indexOf(part);
  expect(at('Baseline characteristics were balanced')).toBeLessThan(at('Values are numbers'));
  expect(at('Values are numbers')).toBeLessThan(at('Subgroups.'));
  expect(at('Subgroups.')).toBeLessThan(at('Prespecified subgroups'));
});

test('a page answering after 3 s: the abstract shows in the first frame after the tap, then the full text in place', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const index = await indexOf(page, HEART_FAILURE);
  await delayPageFetches(page, 3000);
  // Armed before the tap, since it watches for the next pointerup.
  const firstFrame = await watchFirstFrame(articles, 'Adults over 80');

  await rows(articles).nth(index).click();
  await expect.poll(firstFrame).toBe(true);
  await expect(page.getByRole('tab', { name: 'Articles' })).toBeHidden();
  await expect(loadingLine(articles)).toBeVisible();
  await expect(loadingLine(articles)).toHaveText('Loading the full text…');
  await expect(rows(articles).nth(index)).toHaveClass(/\bread\b/);
  await slidIn(articles);
  await page.screenshot({ path: shotPath('articles/opening-loading.png') });
  // The row is marked as read at once, but the store is still empty while the text is on its way;
  // the id is there once the opening has finished. This check has to run within the 3 s delay.
  expect(await readStore(page, 'read')).toEqual([]);

  // The time-out leaves room for the 3 s delay and the work after it.
  await expect(body(articles).locator('h3').first()).toBeVisible({ timeout: 10_000 });
  await expect(loadingLine(articles)).toHaveCount(0);
  // Swapping in the longer text must not move the reader away from the top.
  expect(
    await screen(articles)
      .detail.page.locator('.scroller')
      .evaluate((element) => element.scrollTop),
  ).toBe(0);
  expect((await storedArticles(page))[index]?.full_article_link_downloaded).toBe(true);
  expect(await readStore(page, 'read')).toEqual([HEART_FAILURE]);
  expect(await events.alerts()).toEqual([]);
  await page.screenshot({ path: shotPath('articles/opening-full-text.png') });
});

test('a page that never answers: the abstract at once, the alert over it at the time-out', async ({ page }) => {
  const events = await captureHostEvents(page);
  // The clock is installed before the app loads, so that the app's own timers run on it.
  await page.clock.install();
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const index = await indexOf(page, HEART_FAILURE);
  await delayPageFetches(page, null);

  await rows(articles).nth(index).click();
  await expect(body(articles)).toContainText('Adults over 80');
  await expect(loadingLine(articles)).toBeVisible();
  // The two steps bracket the time-out: no alert after 29,000 ms, and the alert once 1,500 ms more
  // have run, 30,500 ms in all.
  await page.clock.runFor(29_000);
  expect(await events.alerts()).toEqual([]);
  await expect(loadingLine(articles)).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(page.getByRole('alertdialog')).toContainText(FULL_TEXT_FAILED);
  await expect(body(articles)).toContainText('Adults over 80');
  await expect(loadingLine(articles)).toHaveCount(0);
  // A failed fetch still counts as reading the paper, yet the record stays marked as not
  // downloaded.
  expect(await readStore(page, 'read')).toEqual([HEART_FAILURE]);
  expect((await storedArticles(page))[index]?.full_article_link_downloaded).toBe(false);
  await answerDialog(page, 'OK');
});

/** The paper without a full-text page: its feed's words, and the line that says there is no more. */
const NO_FULL_TEXT_SHOWN =
  "There is currently no abstract available for this article.This paper has no full text to show. Read it on the publisher's site";

test('back while the text is on its way, then another paper: no late swap, no alert; the text is kept for later', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const first = await indexOf(page, HEART_FAILURE);
  const other = await indexOf(page, NO_FULL_TEXT);
  // The delay leaves time to go back and open the other paper before the first one's text arrives.
  await delayPageFetches(page, 1500);

  await rows(articles).nth(first).click();
  await expect(loadingLine(articles)).toBeVisible();
  await screen(articles).back.click();
  await expect(tab(page, 'Articles')).toBeVisible();
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  await rows(articles).nth(other).click();
  // A string here must match the whole text, so a leftover loading line or a piece of the first
  // paper would fail it.
  await expect(body(articles)).toHaveText(NO_FULL_TEXT_SHOWN);

  // The stored flag tells that the late answer has been handled. The checks below mean something
  // only after that moment.
  await expect.poll(async () => (await storedArticles(page))[first]?.full_article_link_downloaded).toBe(true);
  await expect(body(articles)).toHaveText(NO_FULL_TEXT_SHOWN);
  expect(await body(articles).locator('h3').count()).toBe(0);
  expect(await events.alerts()).toEqual([]);
  expect(await readStore(page, 'read')).toEqual([HEART_FAILURE, NO_FULL_TEXT]);
});

test('the loading line reads at the largest text size and in dark', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, { clear: true });
  await writeStore(page, 'text_size', 1.5);
  // The app starts again with the stored text size in place.
  await page.reload();
  const articles = await listShown(page);
  await expect(articles.locator('html')).toHaveAttribute('data-appearance', 'dark');
  // With no answer the loading line stays for as long as the test measures it.
  await delayPageFetches(page, null);
  await rows(articles)
    .nth(await indexOf(page, HEART_FAILURE))
    .click();
  const line = loadingLine(articles);
  await expect(line).toBeVisible();
  const look = await line.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, size: parseFloat(style.fontSize) };
  });
  // The computed size is a string such as "21px", which parseFloat turns into the number 21.
  expect(look).toEqual({ color: 'rgb(180, 180, 186)', size: 21 });
  const box = await line.boundingBox();
  expect(box?.height).toBeGreaterThan(20);
  await slidIn(articles);
  await page.screenshot({ path: shotPath('articles/opening-loading-dark-largest.png') });
});
