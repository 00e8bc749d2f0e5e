/*
 * Checks that a text size or appearance chosen in Settings reaches the host page and the view
 * frames, is stored, and outlasts a reload. The helpers read computed styles from inside a frame,
 * and furthestIntoArrow measures whether the cut titles still fit their rows. The first group runs
 * at both sizes; the last two tests choose nothing in Settings and set the device's colour scheme
 * or font size before the app opens, so that its first drawing has to follow them. Expected sizes
 * are the standard pixel sizes times the chosen scale, for example 16 × 1.5 = 24.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { motionSettled, openApp, readStore, tab, view, type ViewName } from './support';

// Text size and appearance, chosen in Settings, taken by every view at once; at a phone's and a
// tablet's size.

const shots = '.cache/shots';
const SIZES = [
  ['phone', null],
  ['tablet', { width: 820, height: 1180 }],
] as const;
const VIEWS: ViewName[] = ['Articles', 'Events', 'About', 'Bookmarks', 'Settings'];

/**
 * Reads the first match once, in pixels ('25.5px' becomes 25.5). Callers poll it where a change
 * may still be on its way into the frame.
 */
const fontSize = (frame: FrameLocator, selector: string): Promise<number> =>
  frame
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
/**
 * Computed colours come back in one normal form, so they can be compared as text; no background
 * reads as 'rgba(0, 0, 0, 0)'.
 */
const background = (frame: FrameLocator, selector: string): Promise<string> =>
  frame
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
const colour = (frame: FrameLocator, selector: string): Promise<string> =>
  frame
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).color);

/** How far the furthest-reaching title of the list runs past the left edge of its row's arrow, px. */
const furthestIntoArrow = (frame: FrameLocator): Promise<number> =>
  frame.locator('#first-page-content li.desc-a').evaluateAll((rows) =>
    Math.max(
      ...rows.map((each) => {
        const arrow = each.querySelector('.arrow') as HTMLElement;
        // A range around the row's content before the arrow gives the extent of the drawn title,
        // which the row's own box would not. A title ending at 350 with the arrow starting at 345
        // gives 5; a negative result is a gap. With no rows the maximum is -Infinity, so callers
        // wait for a row first.
        const range = document.createRange();
        range.selectNodeContents(each);
        range.setEndBefore(arrow);
        return range.getBoundingClientRect().right - arrow.getBoundingClientRect().left;
      }),
    ),
  );

/**
 * Leaves the Settings view in front; a caller that needs another view has to tap its tab.
 */
async function choose(page: Page, name: 'Text size' | 'Appearance', label: string): Promise<void> {
  await tab(page, 'Settings').click();
  await view(page, 'Settings').getByRole('combobox', { name }).selectOption({ label });
}

/**
 * Expects the app to be open already, and opens the first row of the list.
 */
async function openArticle(page: Page): Promise<FrameLocator> {
  await tab(page, 'Articles').click();
  const articles = view(page, 'Articles');
  await articles.locator('#first-page-content li.desc-a').first().click();
  await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
  return articles;
}

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size}'s size`, () => {
    if (viewport) test.use({ viewport });

    test('the text size scales rows and detail text, titles are fitted again, and the choice is kept', async ({
      page,
    }) => {
      await openApp(page, { clear: true });
      const articles = view(page, 'Articles');
      const row = articles.locator('#first-page-content li.desc-a').first();
      await expect(row).toBeVisible();
      // The standard size is the specified look.
      expect(await fontSize(articles, '#first-page-content li.desc-a')).toBe(16);
      // The row heights expected at the three scales fit 50 × scale + 1: 51 here, 76 at 1.5 and
      // 63.5 at 1.25.
      expect((await row.boundingBox())?.height).toBe(51);
      const standard = (await row.textContent()) ?? '';
      // Taken before the size changes, as the measure for the larger titles below.
      const standardReach = await furthestIntoArrow(articles);
      const settings = view(page, 'Settings');
      await tab(page, 'Settings').click();
      await expect(settings.getByRole('combobox', { name: 'Text size' })).toHaveValue('1');
      expect(
        (await settings.getByRole('combobox', { name: 'Text size' }).locator('option').allTextContents()).length,
      ).toBeGreaterThanOrEqual(4);

      await choose(page, 'Text size', 'Largest');
      // Stored as a number, while the select's own value is text; toBe would refuse '1.5'.
      expect(await readStore(page, 'text_size')).toBe(1.5);
      await tab(page, 'Articles').click();
      await expect.poll(() => fontSize(articles, '#first-page-content li.desc-a')).toBe(24);
      expect((await row.boundingBox())?.height).toBe(76);
      // Titles are cut again for the larger font, on one line, reaching the arrow no further than at the standard size.
      await expect.poll(async () => (await row.textContent())?.length).toBeLessThan(standard.length);
      // A standard reach below zero counts as 0, and half a pixel is allowed for rounding: -3
      // permits up to 0.5, and 4 permits up to 4.5.
      expect(await furthestIntoArrow(articles)).toBeLessThanOrEqual(Math.max(standardReach, 0) + 0.5);
      await page.screenshot({ path: `${shots}/text-largest-list-${size}.png` });
      await openArticle(page);
      // 17 × 1.5; the body text on the next line is 16 × 1.5.
      expect(await fontSize(articles, '#pagetwo .content h2')).toBe(25.5);
      expect(await fontSize(articles, '#pagetwo .article-body')).toBe(24);
      await page.screenshot({ path: `${shots}/text-largest-detail-${size}.png` });

      // Another start keeps it; Small draws smaller than the standard.
      await page.reload();
      // The reload bypasses openApp, so the test itself waits for the host page to report that it
      // is ready.
      await expect(page.locator('html')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
      // The Events tab has not been tapped in this test, so this shows that a view takes the
      // stored size without being brought to the front first: 14 × 1.5 = 21.
      await expect.poll(() => fontSize(view(page, 'Events'), '#first-page-content h3')).toBe(21);
      await choose(page, 'Text size', 'Small');
      await tab(page, 'About').click();
      // Small is a scale of 0.875: 16 × 0.875 = 14.
      await expect.poll(() => fontSize(view(page, 'About'), '#first-page-content li.desc-a')).toBe(14);
    });

    test('Dark draws every screen dark with light text, the publisher text included; System follows the device', async ({
      page,
    }) => {
      await openApp(page, { clear: true });
      const articles = view(page, 'Articles');
      await expect(articles.locator('#first-page-content li.desc-a').first()).toBeVisible();
      expect(await background(articles, '#scroller')).toBe('rgb(255, 255, 255)');
      await tab(page, 'Settings').click();
      await expect(view(page, 'Settings').getByRole('combobox', { name: 'Appearance' })).toHaveValue('system');
      await page.screenshot({ path: `${shots}/settings-light-${size}.png` });

      await choose(page, 'Appearance', 'Dark');
      expect(await readStore(page, 'appearance')).toBe('dark');
      // Styles do not cross a frame's border, so each view's own document needs the attribute,
      // including views not yet visited.
      for (const name of VIEWS) {
        await expect(page.locator(`#view-${name}`).contentFrame().locator('html')).toHaveAttribute(
          'data-appearance',
          'dark',
        );
      }
      await expect(page.locator('html')).toHaveAttribute('data-appearance', 'dark');
      await page.screenshot({ path: `${shots}/settings-dark-${size}.png` });
      await tab(page, 'Articles').click();
      expect(await background(articles, '#scroller')).toBe('rgb(18, 18, 20)');
      expect(await colour(articles, '#first-page-content .listFontColour')).toBe('rgb(236, 236, 240)');
      await page.screenshot({ path: `${shots}/list-dark-${size}.png` });
      await openArticle(page);
      // The full text's own markup (headings, tables) draws light on dark too.
      await expect(articles.locator('#pagetwo .article-body h3').first()).toBeVisible();
      // Headings and cells belong to the full text, so the wait above has to come before these
      // single reads.
      expect(await colour(articles, '#pagetwo .article-body h3')).toBe('rgb(228, 228, 232)');
      expect(await colour(articles, '#pagetwo .article-body td')).toBe('rgb(228, 228, 232)');
      expect(await colour(articles, '#pagetwo .article-creator')).toBe('rgb(180, 180, 186)');
      // A cell the publisher paints white gives way to the dark ground; figures keep a white one.
      await articles
        .locator('#pagetwo .article-body td')
        .first()
        .evaluate((cell) => cell.setAttribute('bgcolor', '#ffffff'));
      // Fully transparent: the cell paints nothing and the page's dark ground shows through. A
      // bgcolor attribute yields to any style rule of the page.
      expect(await background(articles, '#pagetwo .article-body td')).toBe('rgba(0, 0, 0, 0)');
      // Adds an image of its own, so the check does not depend on the article having a figure. The
      // image needs no source, as only its computed style is read.
      const figureGround = await articles.locator('#pagetwo .article-body').evaluate((body) => {
        const figure = body.appendChild(document.createElement('img'));
        return getComputedStyle(figure).backgroundColor;
      });
      expect(figureGround).toBe('rgb(255, 255, 255)');
      await page.screenshot({ path: `${shots}/detail-dark-${size}.png` });
      // The tab bar is hidden while an article fills the screen, so the list has to come back
      // before other tabs can be tapped.
      await articles.getByRole('button', { name: 'Articles' }).click();
      for (const name of ['Events', 'About', 'Bookmarks'] as const) {
        await tab(page, name).click();
        // The view's name is passed as the message, so a failure tells which of the three it was.
        expect(await background(view(page, name), '#scroller'), name).toBe('rgb(18, 18, 20)');
        await page.screenshot({ path: `${shots}/${name.toLowerCase()}-dark-${size}.png` });
      }

      // Light is the journal's colours whatever the device; System follows the device.
      await page.emulateMedia({ colorScheme: 'dark' });
      await choose(page, 'Appearance', 'Light');
      await expect(page.locator('#view-Articles').contentFrame().locator('html')).not.toHaveAttribute(
        'data-appearance',
        'dark',
      );
      await choose(page, 'Appearance', 'System');
      await expect(page.locator('#view-Articles').contentFrame().locator('html')).toHaveAttribute(
        'data-appearance',
        'dark',
      );
      // Only the device changes here; System has to follow without a new choice in Settings.
      await page.emulateMedia({ colorScheme: 'light' });
      await expect(page.locator('#view-Articles').contentFrame().locator('html')).not.toHaveAttribute(
        'data-appearance',
        'dark',
      );
    });
  });
}

test('a device set to dark draws the app dark from the first start', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  await expect(articles.locator('#first-page-content li.desc-a').first()).toBeVisible();
  expect(await background(articles, '#scroller')).toBe('rgb(18, 18, 20)');
  await articles.locator('#first-page-content li.desc-a').first().click();
  // The click itself waits until the button is visible and has stopped moving, so no separate wait
  // for the detail page is needed.
  await articles.getByRole('button', { name: 'Share', exact: true }).click();
  await motionSettled(page);
  await page.screenshot({ path: `${shots}/share-dark.png` });
});

test("with nothing chosen the text follows the device's text size, and the titles are fitted to it", async ({
  page,
}) => {
  // The browser's default font size is the device's text size (the phone's text-size setting).
  const cdp = await page.context().newCDPSession(page);
  // A DevTools protocol command, so this test needs a Chromium browser. A default of 20 against
  // the usual 16 is a scale of 1.25, and it has to be set before the app opens for the first
  // fitting of titles to use it.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  const row = articles.locator('#first-page-content li.desc-a').first();
  await expect(row).toBeVisible();
  expect(await fontSize(articles, '#first-page-content li.desc-a')).toBe(20);
  // A precision of 0 accepts a difference below 0.5, so fractional heights around 63.5 pass.
  expect((await row.boundingBox())?.height).toBeCloseTo(63.5, 0);
  // Cut for 20 px: a title cut for 16 px would run far past its row's arrow.
  expect(await furthestIntoArrow(articles)).toBeLessThan(10);
  await row.click();
  // The full text takes the abstract's place meanwhile: each size is read until it holds.
  await expect.poll(() => fontSize(articles, '#pagetwo .content h2')).toBe(21.25);
  // 12 × 1.25; the heading above is 17 × 1.25 = 21.25.
  await expect.poll(() => fontSize(articles, '#pagetwo .article-creator')).toBe(15);
});
