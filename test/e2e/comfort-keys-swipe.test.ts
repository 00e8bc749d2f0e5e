/*
 * Drives the lists and the detail page by key presses and by synthetic touches, and reads the
 * outcome from three signs: which row has the focus, which row is marked as current, and which
 * title the detail page shows. Titles are compared with the one kept on the list row, so the tests
 * need no fixed article names. The focus and the marked row are separate states that can part when
 * the list stands beside the paper, and much of the wide-window test is about how they meet again.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn, openApp, screenOf, shotPath, tab, type Screen } from './support';

// Stepping through the entries without the footer: the keyboard on a phone-sized and on a wide
// window, and a finger's swipe across the detail page.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

const heading = (screen: Screen) => screen.frame.locator('#pagetwo .content .desc-c');
/**
 * Runs inside the view's frame, so document is that frame's own; -1 means that none of its rows
 * has the focus. The value is read once, without retrying.
 */
const focusedRow = (screen: Screen) =>
  screen.list.rows.evaluateAll((rows) => rows.findIndex((row) => row === document.activeElement));

/** The whole title of a row, as its list keeps it beside the accessible name. */
const rowTitle = async (screen: Screen, index: number) =>
  (await screen.list.row(index).getAttribute('data-title')) ?? '';

async function openArticles(page: Page): Promise<Screen> {
  await openApp(page, { clear: true });
  const articles = screenOf(page, 'Articles');
  // With row 3 shown at least four rows are listed, and the phone test walks as far as that row.
  await expect(articles.list.row(3)).toBeVisible();
  return articles;
}

test.describe('keys at a phone size', () => {
  test.use({ viewport: PHONE });

  test('↓/↑ and j/k move through the rows, Enter opens, ←/→ step, Escape goes back to the row', async ({ page }) => {
    const articles = await openArticles(page);
    await articles.list.row(0).focus();
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow(articles)).toBe(1);
    await page.keyboard.press('j');
    await page.keyboard.press('j');
    // Both j presses count from row 1, where the arrow left the focus: 1 + 2 = 3. The k and ↑ that
    // follow take it back to 1, so letters and arrows move the same focus.
    expect(await focusedRow(articles)).toBe(3);
    await page.keyboard.press('k');
    await page.keyboard.press('ArrowUp');
    expect(await focusedRow(articles)).toBe(1);
    await page.keyboard.press('Enter');
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 1), { ignoreCase: true });
    await expect(articles.detail.page).toBeInViewport({ ratio: 0.99 });

    await page.keyboard.press('ArrowRight');
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 2), { ignoreCase: true });
    // The paper opened was row 1 and → went on to row 2, so two steps back end at row 0.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 0), { ignoreCase: true });
    // At the first paper ← does nothing, as the footer's previous does there.
    await page.keyboard.press('ArrowLeft');
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 0), { ignoreCase: true });
    await expect(articles.footer.previous).toHaveClass(/disabled/);
    // j and k do not reach the list hidden under the paper.
    await page.keyboard.press('j');
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 0), { ignoreCase: true });

    await page.keyboard.press('Escape');
    await expect(articles.list.page).toBeInViewport({ ratio: 0.99 });
    // The focus returns to the row of the paper last shown, row 0, and not to row 1, from which
    // the detail page was opened.
    expect(await focusedRow(articles)).toBe(0);
  });

  test('after a tap on a tab, j and ↓ reach that view’s list', async ({ page }) => {
    await openArticles(page);
    await tab(page, 'Events').click();
    const events = screenOf(page, 'Events');
    await expect(events.list.row(1)).toBeVisible();
    await page.keyboard.press('j');
    // With no row focused yet, the first j lands on row 0 instead of stepping past it; only the
    // next key moves on to row 1.
    expect(await focusedRow(events)).toBe(0);
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow(events)).toBe(1);
    await page.keyboard.press('Enter');
    await expect(events.detail.heading).toHaveText(await rowTitle(events, 1));
  });

  test('letters typed into the search field stay there', async ({ page }) => {
    const articles = await openArticles(page);
    const search = articles.frame.getByRole('searchbox');
    await search.click();
    await page.keyboard.type('jk');
    await expect(search).toHaveValue('jk');
    // The letters reached the field, and neither of them moved the focus to a row.
    expect(await focusedRow(articles)).toBe(-1);
  });
});

test.describe('keys beside the list', () => {
  test.use({ viewport: DESKTOP });

  test('the focus moves through the list while a paper is open; ←/→ step and a focus in the list follows the marked row', async ({
    page,
  }) => {
    const articles = await openArticles(page);
    await articles.list.row(0).click();
    await expect(articles.list.row(0)).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('j');
    expect(await focusedRow(articles)).toBe(1);
    // Moving the focus does not open anything: the mark stays on row 0 until Enter opens the
    // focused row.
    await expect(articles.list.row(0)).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('Enter');
    await expect(articles.list.row(1)).toHaveAttribute('aria-current', 'true');
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 1), { ignoreCase: true });
    // The opened paper has the focus; a step keeps it there.
    await page.keyboard.press('ArrowRight');
    await expect(articles.list.row(2)).toHaveAttribute('aria-current', 'true');
    await expect(articles.frame.locator('#pagetwo .scroller')).toBeFocused();
    await page.keyboard.press('k');
    // Pressed from within the paper, k counts from the marked row: 2 - 1 = 1. The paper of row 2
    // stays open.
    expect(await focusedRow(articles)).toBe(1);
    await page.keyboard.press('ArrowRight');
    // The step starts from the marked row 2, not from the focused row 1, and so reaches 3. As the
    // focus was in the list this time, it moves to row 3 as well.
    await expect(articles.list.row(3)).toHaveAttribute('aria-current', 'true');
    expect(await focusedRow(articles)).toBe(3);
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow(articles)).toBe(4);
    await page.screenshot({ path: shotPath('side-by-side/keys-desktop.png') });
  });
});

/** A one-finger swipe by touch, through the browser's own touch input. */
async function swipe(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  // Playwright offers CDP sessions on Chromium-based browsers only, so the swipe tests depend on
  // one.
  const cdp = await page.context().newCDPSession(page);
  // The point after a share of the way: from x 320 by -220, a share of 0.25 gives 265 and a share
  // of 1 gives 100.
  const at = (share: number) => [{ x: from.x + by.x * share, y: from.y + by.y * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Several moves between start and end let the page follow a travelling finger and tell its
  // direction, which a single jump would show less well.
  for (const share of [0.25, 0.5, 0.75, 1])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('swipes at a phone size', () => {
  test.use({ viewport: PHONE });

  // A finger moving left starts at the right of the page, one moving right at its left.
  const leftward = (page: Page) => swipe(page, { x: 320, y: 400 }, { x: -220, y: 20 });
  // Runs from x 70 to 290 while y drifts from 400 to 380, so the swipe is clearly sideways without
  // being perfectly level.
  const rightward = (page: Page) => swipe(page, { x: 70, y: 400 }, { x: 220, y: -20 });

  test('a sideways swipe steps to the next or previous paper within the footer’s bounds; a vertical one scrolls', async ({
    page,
  }) => {
    const articles = await openArticles(page);
    const count = await articles.list.rows.count();
    await articles.list.row(0).click();
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 0), { ignoreCase: true });
    // The swipes start at fixed points of the viewport, so the page must be fully in place before
    // the finger lands.
    await expect(articles.detail.page).toBeInViewport({ ratio: 1 });

    await leftward(page);
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 1), { ignoreCase: true });
    await rightward(page);
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 0), { ignoreCase: true });
    // At the first paper a swipe back does nothing, not even a glow.
    await rightward(page);
    // The title is already the expected one, so the check would pass at once; letting frames pass
    // first gives an unwanted step time to show.
    await framesDrawn(page);
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 0), { ignoreCase: true });
    await expect(articles.frame.locator('#glow_previous')).not.toHaveClass(/playWhiteGlow/);
    // Mostly vertical: the text scrolls and the paper stays.
    const scroller = articles.frame.locator('#pagetwo .scroller');
    // Moves 90 px sideways against 300 px upwards, and an upward finger scrolls the text down,
    // hence a scrollTop above 0.
    await swipe(page, { x: 250, y: 600 }, { x: -90, y: -300 });
    await framesDrawn(page);
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 0), { ignoreCase: true });
    expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    // At the last paper a swipe on does nothing.
    await page.keyboard.press('Escape');
    // The last row sits at count - 1, so a list of 12 ends at row 11.
    await articles.list.row(count - 1).click();
    await expect(heading(articles)).toHaveText(await rowTitle(articles, count - 1), { ignoreCase: true });
    await expect(articles.detail.page).toBeInViewport({ ratio: 1 });
    await leftward(page);
    await framesDrawn(page);
    await expect(heading(articles)).toHaveText(await rowTitle(articles, count - 1), { ignoreCase: true });
  });

  test('a swipe that starts in a table scrolling sideways scrolls the table', async ({ page }) => {
    const articles = await openArticles(page);
    await articles.list.row(1).click();
    const table = articles.frame.locator('#pagetwo .article-body table').first();
    await table.scrollIntoViewIfNeeded();
    // The table has to be wider than its visible part, or it could not scroll and the last check
    // would have nothing to measure.
    expect(await table.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    const box = (await table.boundingBox())!;
    // Starts 40 px inside the table's right edge at half its height: with x 20 and a width of 350
    // the finger goes from 330 to 130.
    await swipe(page, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, { x: -200, y: 0 });
    await framesDrawn(page);
    await expect(heading(articles)).toHaveText(await rowTitle(articles, 1), { ignoreCase: true });
    // A finger moving left brings the table's right-hand columns into view, so scrollLeft grows
    // while the paper stays the same.
    expect(await table.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });
});
