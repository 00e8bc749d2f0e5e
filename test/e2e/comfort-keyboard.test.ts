import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { indexOf, listShown } from './articles-fixtures';
import { openApp, screen, shotPath, tab, view, type ViewName } from './support';

// The app without touch: one Tab stop per list with the arrows, Home and End inside it, the opened
// paper taking the focus (so Page Down and Space scroll it) and giving it back to its row, and
// jumps in the text that take the focus to their target. On a phone and beside the list.

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1440, height: 900 }],
] as const;

const WITH_REFERENCES = '10.5555/hjcm.2026.001';
const WITH_FIGURE = '10.5555/hjcm.2026.002';

const rows = (frame: FrameLocator) => screen(frame).list.rows;
const paperText = (frame: FrameLocator) => frame.locator('#pagetwo .scroller');
const listScroller = (frame: FrameLocator) => frame.locator('#pageone .scroller');
const scrollTop = (scroller: ReturnType<typeof paperText>) =>
  scroller.evaluate((element) => Math.round(element.scrollTop));
/** The scroll position once a keyboard's smooth scroll has come to rest (unchanged over two frames). */
const restingScrollTop = (scroller: ReturnType<typeof paperText>) =>
  scroller.evaluate(
    (element) =>
      new Promise<number | null>((resolve) => {
        const before = element.scrollTop;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(element.scrollTop === before ? Math.round(before) : null)),
        );
      }),
  );

/** The position of the focused row among the frame's rows, −1 when no row has the focus. */
const focusedRow = (frame: FrameLocator) =>
  rows(frame).evaluateAll((all) => all.findIndex((row) => row === document.activeElement));

/** How many rows of each list of the frame are a Tab stop. */
const tabStopsPerList = (frame: FrameLocator) =>
  frame
    .locator('#first-page-content ul')
    .evaluateAll((lists) =>
      lists.map((list) => Array.from(list.children).filter((row) => row.getAttribute('tabindex') === '0').length),
    );

async function openArticles(page: Page): Promise<FrameLocator> {
  await openApp(page, { clear: true });
  return listShown(page);
}

/** Opens the paper with this id by the keyboard: its row focused, then Enter. */
async function openByKeys(page: Page, articles: FrameLocator, id: string): Promise<number> {
  const index = await indexOf(page, id);
  await rows(articles).nth(index).focus();
  await page.keyboard.press('Enter');
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await expect(articles.locator('.full-text-loading')).toHaveCount(0);
  return index;
}

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size}'s size`, () => {
    test.use({ viewport });

    test('a list is one Tab stop: Tab enters it at its stop, ↓/↑/Home/End move within it and the stop follows', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      const count = await rows(articles).count();
      expect(await tabStopsPerList(articles)).toEqual([1]);
      await articles.getByRole('searchbox', { name: 'Search' }).focus();
      await page.keyboard.press('Tab');
      expect(await focusedRow(articles)).toBe(0);
      await page.keyboard.press('End');
      expect(await focusedRow(articles)).toBe(count - 1);
      await expect(rows(articles).nth(count - 1)).toBeInViewport();
      await page.keyboard.press('Home');
      expect(await focusedRow(articles)).toBe(0);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      expect(await focusedRow(articles)).toBe(2);
      // Tab leaves the list in one step; Shift+Tab comes back to the row the reader left.
      await page.keyboard.press('Tab');
      expect(await focusedRow(articles)).toBe(-1);
      await page.keyboard.press('Shift+Tab');
      expect(await focusedRow(articles)).toBe(2);
      expect(await tabStopsPerList(articles)).toEqual([1]);

      // A search that leaves the stop's row out moves the stop to a row still listed.
      await articles.getByRole('searchbox', { name: 'Search' }).fill('lithium');
      await expect(articles.locator('#first-page-content li.desc-a:visible')).toHaveCount(1);
      // From the field, Tab passes the control that keeps the search as a watch, then reaches the list.
      await page.keyboard.press('Tab');
      await expect(articles.getByRole('button', { name: 'Keep this search as a watch' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(articles.locator('#first-page-content li.desc-a:visible')).toBeFocused();
    });

    test.describe('every list page has one Tab stop per list', () => {
      for (const [name, lists] of [
        ['Events', 2],
        ['About', 1],
        ['Settings', 1],
      ] as const satisfies readonly (readonly [ViewName, number])[]) {
        test(name, async ({ page }) => {
          await openApp(page, { clear: true });
          await tab(page, name).click();
          const frame = view(page, name);
          await expect(rows(frame).first()).toBeVisible();
          expect(await tabStopsPerList(frame)).toEqual(Array.from({ length: lists }, () => 1));
          await rows(frame).first().focus();
          await page.keyboard.press('ArrowDown');
          expect(await focusedRow(frame)).toBe(1);
          await page.keyboard.press('End');
          expect(await focusedRow(frame)).toBe((await rows(frame).count()) - 1);
          expect(await tabStopsPerList(frame)).toEqual(Array.from({ length: lists }, () => 1));
        });
      }
    });

    test('an opened paper takes the focus: Page Down, Space and Page Up scroll it, and back gives the focus to its row', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      const index = await openByKeys(page, articles, WITH_REFERENCES);
      await expect(paperText(articles)).toBeFocused();
      const list = await scrollTop(listScroller(articles));
      await page.keyboard.press('PageDown');
      await expect.poll(() => restingScrollTop(paperText(articles))).toBeGreaterThan(200);
      await page.keyboard.press('PageUp');
      await expect.poll(() => restingScrollTop(paperText(articles))).toBe(0);
      await page.keyboard.press(' ');
      await expect.poll(() => restingScrollTop(paperText(articles))).toBeGreaterThan(200);
      // The list beside the paper (or under it) did not move.
      expect(await scrollTop(listScroller(articles))).toBe(list);
      await page.screenshot({ path: shotPath(`keyboard/paper-focused-${size}.png`) });

      await page.keyboard.press('Escape');
      await expect(rows(articles).nth(index)).toBeFocused();
      if (size === 'phone') await expect(screen(articles).list.page).toBeInViewport({ ratio: 0.99 });
    });

    test('Page Down on a row scrolls the list', async ({ page }) => {
      const articles = await openArticles(page);
      await rows(articles).first().focus();
      await page.keyboard.press('PageDown');
      await expect.poll(() => restingScrollTop(listScroller(articles))).toBeGreaterThan(200);
      expect(await focusedRow(articles)).toBe(0);
    });

    test('"Go to references" and a jump to a table put the focus on the target; back returns it to the link', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      await openByKeys(page, articles, WITH_REFERENCES);
      const citation = articles.locator('.article-body a.referenceLink[href="#r3"]');
      await citation.focus();
      await page.keyboard.press('Enter');
      const go = articles.getByRole('button', { name: 'Go to references' });
      await go.focus();
      await page.keyboard.press('Enter');
      await expect(articles.locator('.reference-sheet')).toHaveCount(0);
      const onReference = () =>
        articles.locator('.article-body').evaluate((body) => {
          const focused = document.activeElement;
          const entry = body.querySelector('#r3');
          return (
            focused !== null &&
            entry !== null &&
            (focused === entry || focused.contains(entry) || entry.contains(focused))
          );
        });
      await expect.poll(onReference).toBe(true);
      await expect(articles.locator('#r3')).toBeInViewport();
      await articles.getByRole('button', { name: 'Back to text' }).click();
      await expect(citation).toBeFocused();

      await page.keyboard.press('Escape');
      await expect(screen(articles).list.content).toBeVisible();
      await openByKeys(page, articles, WITH_FIGURE);
      const link = articles.locator('.article-body a', { hasText: 'Table 1' }).first();
      await link.focus();
      await page.keyboard.press('Enter');
      await expect(articles.getByRole('button', { name: 'Back to text' })).toBeVisible();
      const focusedTable = () =>
        articles.locator('.article-body').evaluate((body) => {
          const focused = document.activeElement;
          return (
            focused !== null &&
            body.contains(focused) &&
            (focused.matches('table') ||
              focused.querySelector('table') !== null ||
              focused.nextElementSibling?.matches('table') === true)
          );
        });
      await expect.poll(focusedTable).toBe(true);
      await page.keyboard.press('Escape');
      await expect(link).toBeFocused();
    });
  });
}
