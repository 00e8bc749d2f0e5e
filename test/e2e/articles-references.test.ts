/*
 * Taps the live parts of a loaded paper (citations, figure and table links, pictures, wide tables,
 * image-map areas) and checks where each one leads and how the reader gets back. Each test starts
 * from a paper whose full text is in, reached through one shared helper. Scroll positions are
 * noted just before a tap and compared after the return. Where an overlay closes, the tests check
 * that the paper is still open beneath it, and several also confirm that the host has not brought
 * the tab bar back. Links that leave the paper are seen as requests to the host, while the frame's
 * address stays the same.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { captureHostEvents, framesDrawn, openApp, screen, shotPath, tab, view, viewMessagesHandled } from './support';

// Live references and figures in a paper's text: the reference sheet, jumps to figures and tables
// with back, figures and tables full-screen, the scroll hint of a wide table, image-map links.

const WITH_REFERENCES = '10.5555/hjcm.2026.001';
const WITH_FIGURE = '10.5555/hjcm.2026.002';

/**
 * Opens a paper from the list and returns once its full text is in, which the first h3 shows. The
 * tests can then tap links and figures without waiting for the swap from the abstract.
 */
async function openPaper(page: Page, id: string): Promise<FrameLocator> {
  const articles = await listShown(page);
  const index = (await storedArticles(page)).findIndex((item) => item.id === id);
  // An unknown id gives -1, and nth(-1) means the last row, so without this check a wrong paper
  // would open quietly.
  expect(index).toBeGreaterThanOrEqual(0);
  await rows(articles).nth(index).click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  // The forward slide has ended; beside the list on a wide screen nothing slides (and no back control shows).
  if ((page.viewportSize()?.width ?? 0) < 900) await expect(screen(articles).back).toBeInViewport({ ratio: 1 });
  return articles;
}

/**
 * Rounded, because a scroll position can be fractional and the tests compare positions for
 * equality.
 */
const scrollTopOf = (articles: FrameLocator) =>
  screen(articles)
    .detail.page.locator('.scroller')
    .evaluate((scroller) => Math.round(scroller.scrollTop));

/** Where `selector` stands within the detail page's scrolling area, in px from its top. */
const offsetInScroller = (articles: FrameLocator, selector: string) =>
  screen(articles)
    .detail.page.locator('.scroller')
    .evaluate((scroller, wanted) => {
      const target = scroller.querySelector(wanted) as Element;
      // Both tops are measured from the viewport, so their difference does not depend on where the
      // scroller itself stands: a target at 130 in a scroller at 120 gives 10. A target scrolled
      // past the top gives a negative number.
      return Math.round(target.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
    }, selector);

/** Two fingers that start 40 px apart around `at` and move 200 px apart, as a reader zooms in. */
async function pinchOut(page: Page, at: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen offers single taps only, so the gesture is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  // The spread is half the distance between the fingers: 20 puts them 40 px apart and 100 puts
  // them 200 px apart. The ids tell the browser which finger is which from one event to the next.
  const fingers = (spread: number) => [
    { x: at.x - spread, y: at.y, id: 0 },
    { x: at.x + spread, y: at.y, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  // Eight moves, from 30 to 100 in tens, make a gradual gesture rather than one leap.
  for (let spread = 30; spread <= 100; spread += 10)
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  // A touchEnd carries an empty list, meaning that no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The view stays in full-screen mode: once the host has heard the view's requests, no tab bar shows. */
async function tabBarStaysHidden(page: Page): Promise<void> {
  // Waiting comes first: a request to show the tab bar could still be on its way, and a check made
  // too early would pass regardless.
  await viewMessagesHandled(page, 'Articles');
  await expect(tab(page, 'Articles')).toBeHidden();
}

/** The address the Articles view's frame shows: a link that navigated the view away would change it. */
const articlesFrameUrl = (page: Page) =>
  page
    .frames()
    .find((frame) => frame.url().includes('Articles.html'))
    ?.url();

test('a citation opens its reference in a sheet; its DOI link goes to the browser; Escape, back and a tap outside close it', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_REFERENCES);
  const frameUrl = articlesFrameUrl(page);
  // The exact href matters: a prefix match on #r1 would also take #r10 and the like.
  const citation = articles.locator('.article-body a.referenceLink[href="#r1"]');
  await citation.scrollIntoViewIfNeeded();
  expect((await citation.boundingBox())?.height).toBeGreaterThanOrEqual(44);

  const sheet = articles.locator('.reference-sheet');
  await citation.click();
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.reference-sheet-title')).toHaveText('Reference 1');
  await expect(sheet.locator('.reference-sheet-text')).toContainText('Moreno B, Imbert M');
  await expect(sheet.getByRole('button', { name: 'Go to references' })).toBeVisible();
  // The list of controls is taken at once without waiting, so the sheet has to be complete by now.
  // Each link and button in it must be at least 44 px high, as the citation was.
  for (const control of await sheet.locator('a, button').all())
    expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: shotPath('articles/reference-sheet.png') });

  // The whole list is compared, so the link must reach the host exactly once, from this view and
  // with the modal flag set.
  await sheet.getByRole('link', { name: 'DOI' }).click();
  await expect
    .poll(events.openedUris)
    .toEqual([{ view: 'Articles', uri: 'https://doi.halvora.invalid/10.5555/ref.2012.001', modal: true }]);
  expect(articlesFrameUrl(page)).toBe(frameUrl);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Escape must close the sheet alone, so the paper's back control is still in view.
  await expect(screen(articles).back).toBeInViewport();
  await tabBarStaysHidden(page);

  // The browser's back (Android's back in the installed app) closes the sheet, then the page.
  await citation.click();
  await expect(sheet).toBeVisible();
  // One step back in history closes the sheet and leaves the paper open beneath it.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(screen(articles).back).toBeInViewport();
  await tabBarStaysHidden(page);

  // A tap outside the sheet (on the page's back control, say) closes the sheet and only that.
  await citation.click();
  // A click lands in the middle of an element by default, where the sheet's panel may lie over it.
  // The position near the corner keeps the tap outside the panel.
  await sheet.locator('.reference-sheet-outside').click({ position: { x: 30, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(screen(articles).back).toBeInViewport();

  // This single step must reach the list. A history step left over from one of the closings above
  // would be used up here instead, and the paper would stay open.
  await page.goBack();
  await expect(rows(articles).first()).toBeInViewport();
  await expect(tab(page, 'Articles')).toBeVisible();
});

test('"Go to references" jumps to the numbered list with its DOI links, and back returns to the citation', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_REFERENCES);
  const citation = articles.locator('.article-body a.referenceLink[href="#r3"]');
  await citation.scrollIntoViewIfNeeded();
  // Noted after the citation has been scrolled into view, so it is the exact place that the return
  // must restore.
  const before = await scrollTopOf(articles);
  await citation.click();
  await articles.getByRole('button', { name: 'Go to references' }).click();
  await expect(articles.locator('.reference-sheet')).toHaveCount(0);
  await expect(articles.locator('#r3')).toBeInViewport();
  // The list of references lies below the citation, so the jump has to move downwards.
  expect(await scrollTopOf(articles)).toBeGreaterThan(before);

  // A link that is not displayed has a box of height 0, so the filter counts the CrossRef links
  // that a reader can actually see.
  const list = await articles.locator('.article-body ul.custom').evaluate((element) => ({
    numbering: getComputedStyle(element).listStyleType,
    doiLinks: Array.from(element.querySelectorAll('a')).filter(
      (link) => link.textContent === 'CrossRef' && link.getBoundingClientRect().height > 0,
    ).length,
  }));
  expect(list).toEqual({ numbering: 'decimal', doiLinks: 6 });
  await page.screenshot({ path: shotPath('articles/references-list.png') });

  await articles.getByRole('button', { name: 'Back to text' }).click();
  // Polled, so that a scroll which takes several frames has time to arrive.
  await expect.poll(() => scrollTopOf(articles)).toBe(before);
  // The button goes away once it has been used, since there is no further place to return to.
  await expect(articles.getByRole('button', { name: 'Back to text' })).toHaveCount(0);
});

test('"Figure 1" and "Table 1" links scroll to the figure and the table; back returns to where the reader was', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_FIGURE);
  // The figure is found by its id. The table is found through the paragraph directly before it, so
  // the jump must bring that paragraph to the top and not just the table's first row.
  for (const [name, target] of [
    ['Figure 1', '#F1'],
    ['Table 1', 'p:has(+ table)'],
  ] as const) {
    const link = articles.locator('.article-body a', { hasText: name }).first();
    await link.scrollIntoViewIfNeeded();
    const before = await scrollTopOf(articles);
    await link.click();
    // The jump counts as done when the target is less than 20 px below the top of the scrolling
    // area.
    await expect.poll(() => offsetInScroller(articles, target)).toBeLessThan(20);
    expect(await scrollTopOf(articles)).not.toBe(before);
    // Here the return goes through the browser's history, where the references test uses the
    // button.
    await page.goBack();
    await expect.poll(() => scrollTopOf(articles)).toBe(before);
    await expect(articles.locator('.desc-c')).toBeAttached();
    await tabBarStaysHidden(page);
  }
});

test('a figure opens full-screen, zooms by pinch and by double tap, and closes with back, Escape and its close control', async ({
  page,
}) => {
  // Collects the addresses of separately loaded scripts. Listening starts before the app opens, so
  // scripts loaded at start-up are counted in the baseline below.
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/scripts/chunks/')) chunks.push(request.url());
  });
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_FIGURE);
  // The baseline is taken with the paper open and no figure tapped yet, so a larger count later
  // belongs to the viewer.
  const loadedBefore = chunks.length;
  const figure = articles.locator('.article-body #F1 img');
  await figure.scrollIntoViewIfNeeded();
  // The position stays clear of the picture's top left corner, where a tap at 20, 10 opens an
  // image-map link instead.
  await figure.click({ position: { x: 200, y: 120 } });
  const viewer = articles.locator('.figure-viewer');
  await expect(viewer).toBeVisible();
  // The viewer can be visible before zooming works, so gestures wait for this mark; sent earlier,
  // they could be lost.
  await expect(viewer).toHaveAttribute('data-zoom', 'ready');
  await expect(viewer.locator('.figure-viewer-caption')).toHaveText(/^Figure 1\. Cumulative treatment failure/);
  // The zooming library came with the first figure, as a script of its own.
  expect(chunks.length).toBeGreaterThan(loadedBefore);
  const image = viewer.locator('img');
  // The width before any zoom is the measure for both gestures below.
  const width = (await image.boundingBox())?.width ?? 0;
  const box = await image.boundingBox();
  // The centre is the left edge plus half the width, and likewise downwards: a picture at x 10
  // that is 300 wide has its middle at 160.
  const middle = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  // Two taps on the same spot, sent straight after each other, make the double tap.
  await page.touchscreen.tap(middle.x, middle.y);
  await page.touchscreen.tap(middle.x, middle.y);
  // The measured box includes scaling, so zoom shows as width: a picture 300 px wide has to grow
  // beyond 600. Polling allows for an animated zoom.
  await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan(width * 2);
  await page.screenshot({ path: shotPath('articles/figure-viewer.png') });

  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(articles.locator('.desc-c')).toBeAttached();
  await tabBarStaysHidden(page);

  // Two fingers moving apart zoom in.
  await figure.click({ position: { x: 200, y: 120 } });
  // The viewer has been opened anew, so the mark has to be awaited again before the pinch.
  await expect(viewer).toHaveAttribute('data-zoom', 'ready');
  // The centre measured at the first opening still serves, as the same figure opens on the same
  // screen.
  await pinchOut(page, middle);
  // A pinch has to enlarge the picture by more than half, a lower bar than the double tap's.
  await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan(width * 1.5);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  // Opened a third time, to try the last way of closing, the viewer's own control.
  await figure.click({ position: { x: 200, y: 120 } });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(articles.locator('.desc-c')).toBeAttached();
});

test('a wide table shows that it scrolls and opens full-screen fitted to the screen, by tap or by keyboard', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_FIGURE);
  const table = articles.locator('.article-body table').first();
  await table.scrollIntoViewIfNeeded();
  // The hint is drawn as background gradients, and the match counts them. With none there the
  // match is null, which the fallback turns into a count of 0 instead of an error.
  const hint = await table.evaluate((element) => ({
    scrolls: element.scrollWidth > element.clientWidth,
    shadows: (getComputedStyle(element).backgroundImage.match(/radial-gradient/g) ?? []).length,
  }));
  expect(hint).toEqual({ scrolls: true, shadows: 2 });
  await page.screenshot({ path: shotPath('articles/table-scroll-hint.png') });

  await table.locator('td').first().click();
  const viewer = articles.locator('.figure-viewer');
  await expect(viewer).toHaveAttribute('data-zoom', 'ready');
  // Fitted means that both edges lie on the screen: a left edge of at least 0, and left plus width
  // within the viewport. For example, 10 plus 370 ends at 380, inside a screen 390 px wide.
  const shown = await viewer.locator('table').boundingBox();
  expect(shown?.x).toBeGreaterThanOrEqual(0);
  expect((shown?.x ?? 0) + (shown?.width ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  await expect(viewer.locator('.figure-viewer-caption')).toHaveText(
    'Table 1. Baseline characteristics of the participants.',
  );
  await page.screenshot({ path: shotPath('articles/table-viewer.png') });
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  // Without touch: the table takes focus, Enter opens it, and focus comes back to it.
  await table.focus();
  await page.keyboard.press('Enter');
  await expect(viewer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  // Focus must return to the table, or a keyboard reader would lose their place in the paper.
  await expect(table).toBeFocused();
});

test('an image-map link in a figure opens in the browser and leaves the view where it is', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_FIGURE);
  const frameUrl = articlesFrameUrl(page);
  const figure = articles.locator('.article-body #F1 img');
  await figure.scrollIntoViewIfNeeded();
  // This spot lies in the linked area of the picture; the figure tests tap further in to open the
  // viewer.
  await figure.click({ position: { x: 20, y: 10 } });
  await expect
    .poll(events.openedUris)
    .toEqual([
      { view: 'Articles', uri: 'https://doi.halvora.invalid/10.5555/hjcm.2026.002/F1-source-data', modal: true },
    ]);
  // A viewer or a navigation could follow a moment after the tap, so a few frames pass before
  // their absence is checked.
  await framesDrawn(page);
  expect(articlesFrameUrl(page)).toBe(frameUrl);
  await expect(articles.locator('.figure-viewer')).toHaveCount(0);
  await expect(articles.locator('.desc-c')).toBeAttached();
  // Going back to the list shows that the paper still responds after the link was handed over.
  await screen(articles).back.click();
  await expect(rows(articles).first()).toBeInViewport();
});

test('a bookmarked paper keeps its live references in Bookmarks', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_REFERENCES);
  // The bookmark is set after the full text has arrived, since the citations tested below belong
  // to that text.
  await screen(articles).footer.bookmark.click();
  await screen(articles).back.click();
  await tab(page, 'Bookmarks').click();
  // Bookmarks is a view with its own document, so everything from here is looked up in it and not
  // in Articles.
  const bookmarks = view(page, 'Bookmarks');
  // The app was opened with its data cleared, so the paper just bookmarked is in the first row.
  await screen(bookmarks).list.row(0).click();
  const citation = bookmarks.locator('.article-body a.referenceLink[href="#r2"]');
  await citation.scrollIntoViewIfNeeded();
  await citation.click();
  const sheet = bookmarks.locator('.reference-sheet');
  await expect(sheet.locator('.reference-sheet-title')).toHaveText('Reference 2');
  await expect(sheet.locator('.reference-sheet-text')).toContainText('Jovanovic C');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(screen(bookmarks).back).toBeInViewport();
});

test.describe('on a tablet', () => {
  // At 1024 px the width is above the 900 px limit in openPaper, which therefore does not wait for
  // a back control here.
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the sheet, the figure viewer and the table look right', async ({ page }) => {
    await openApp(page, { clear: true });
    const articles = await openPaper(page, WITH_FIGURE);
    await articles.locator('.article-body a.referenceLink[href="#r2"]').click();
    await expect(articles.locator('.reference-sheet')).toBeVisible();
    await page.screenshot({ path: shotPath('articles/tablet-reference-sheet.png') });
    await page.keyboard.press('Escape');
    const table = articles.locator('.article-body table').first();
    await table.scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('articles/tablet-table.png') });
    await articles.locator('.article-body #F1 img').click({ position: { x: 300, y: 200 } });
    // The screenshot waits for the viewer to be ready, not merely visible.
    await expect(articles.locator('.figure-viewer')).toHaveAttribute('data-zoom', 'ready');
    await page.screenshot({ path: shotPath('articles/tablet-figure-viewer.png') });
    await page.goBack();
    await expect(articles.locator('.figure-viewer')).toHaveCount(0);
  });
});

test('in the dark appearance the sheet and the table keep a dark ground', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await openPaper(page, WITH_FIGURE);
  // Set directly on this frame's root, so the change reaches the open paper without a reload and
  // leaves the system setting alone.
  await articles.locator('html').evaluate((root) => root.setAttribute('data-appearance', 'dark'));
  const table = articles.locator('.article-body table').first();
  await table.scrollIntoViewIfNeeded();
  await articles.locator('.article-body a.referenceLink[href="#r4"]').click();
  const panel = articles.locator('.reference-sheet-panel');
  await expect(panel).toHaveCSS('background-color', 'rgb(28, 28, 32)');
  // A custom property keeps the text it was written with, so it is compared as a hex value, while
  // the background colour above comes back resolved to rgb.
  await expect(table).toHaveCSS('--ground', '#121214');
  await page.screenshot({ path: shotPath('articles/reference-sheet-dark.png') });
});
