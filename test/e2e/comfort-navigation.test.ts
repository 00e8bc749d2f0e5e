import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { motionSettled, openApp, view } from './support';

// Escape over the share menu, the browser's back on a detail page, the whole width of a tablet,
// and the device's share sheet.

const shots = '.cache/shots';
/**
 * A null viewport leaves the one from the Playwright configuration in force, so only the tablet
 * overrides it.
 */
const SIZES = [
  ['phone', null],
  ['tablet', { width: 820, height: 1180 }],
] as const;

const rows = (frame: FrameLocator) => frame.locator('#first-page-content li.desc-a');

/**
 * Resolves once the detail page is at least 99% on screen, so a caller's next key or click falls
 * on the page after it has moved in.
 */
async function openFirstArticle(page: Page): Promise<FrameLocator> {
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  await rows(articles).first().click();
  await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
  return articles;
}

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size}'s size`, () => {
    // test.use has to stand at the group's level; it then holds for the tests of this group alone.
    if (viewport) test.use({ viewport });

    test('Escape with the share menu open closes the menu only; the next Escape goes back', async ({ page }) => {
      const articles = await openFirstArticle(page);
      // Role names match by substring unless exact is set, so a plain 'Share' could also match
      // 'Share Via Email'.
      await articles.getByRole('button', { name: 'Share', exact: true }).click();
      const menu = articles.locator('#share_popup');
      // The word boundaries keep a class such as "popup" from counting as "up".
      await expect(menu).toHaveClass(/\bup\b/);
      await page.keyboard.press('Escape');
      await expect(menu).not.toHaveClass(/\bup\b/);
      await expect(articles.locator('#blackout')).toBeHidden();
      // The article must still fill the screen and the tab bar stay hidden: the first Escape was
      // used up by the menu.
      await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
      await expect(page.getByRole('tablist')).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(articles.locator('#pageone')).toBeInViewport({ ratio: 0.99 });
      await expect(page.getByRole('tablist')).toBeVisible();
      // The next article opens without the menu over it.
      await rows(articles).nth(1).click();
      await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
      await expect(menu).not.toHaveClass(/\bup\b/);
    });

    test("the browser's back on a detail page returns to the list in the app; on the list it leaves as usual", async ({
      page,
    }) => {
      const articles = await openFirstArticle(page);
      // Taken with the article open and compared after going back: an equal address shows that the
      // step stayed inside the app.
      const app = page.url();
      await page.goBack();
      await expect(articles.locator('#pageone')).toBeInViewport({ ratio: 0.99 });
      await expect(page.getByRole('tablist')).toBeVisible();
      expect(page.url()).toBe(app);

      // Leaving by the app's own back control leaves no history entry behind.
      await rows(articles).nth(1).click();
      await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
      await articles.getByRole('button', { name: 'Articles' }).click();
      await expect(articles.locator('#pageone')).toBeInViewport({ ratio: 0.99 });
      // openApp came from the service's health page: a back on the list goes there, out of the app.
      await page.goBack();
      await expect(page).toHaveURL(/\/health$/);
    });

    test('the app uses the whole width of the screen', async ({ page }) => {
      await openApp(page, { clear: true });
      // viewportSize is null when no viewport is set; the 0 then fails the comparisons below.
      const width = page.viewportSize()?.width ?? 0;
      expect((await page.locator('#phone').boundingBox())?.width).toBe(width);
      const articles = view(page, 'Articles');
      await expect(rows(articles).first()).toBeVisible();
      expect((await rows(articles).first().boundingBox())?.width).toBe(width);
      await page.screenshot({ path: `${shots}/width-${size}.png` });
    });
  });
}

test.describe('where the device has a share sheet', () => {
  test.beforeEach(async ({ page }) => {
    // A share sheet in every page of the app, recording what it is given in the host window.
    await page.addInitScript(() => {
      // Init scripts run in each frame, and the views are frames, so the calls are gathered on the
      // top window where the test can read them in one place.
      const host = window.top as Window & { shared?: unknown[] };
      Object.defineProperty(window.navigator, 'share', {
        configurable: true,
        // Resolves at once, so the app sees a share that succeeded.
        value: (data: unknown) => {
          (host.shared ??= []).push(data);
          return Promise.resolve();
        },
      });
    });
  });

  test('"Share…" hands the plain title and the link to it, and the menu closes', async ({ page }) => {
    const articles = await openFirstArticle(page);
    await articles.getByRole('button', { name: 'Share', exact: true }).click();
    const menu = articles.getByRole('dialog', { name: 'Share' });
    // An array asks for exactly these buttons in this order; getByRole leaves out hidden ones.
    await expect(menu.getByRole('button')).toHaveText([
      'Share Via Email',
      'Facebook',
      'Twitter',
      'Open in Browser',
      'Share…',
      'Contents',
      'Find in paper',
      'Cite',
      'Cancel',
    ]);
    await expect(menu).toBeInViewport({ ratio: 1, timeout: 3000 });
    await motionSettled(page);
    await page.screenshot({ path: `${shots}/share-sheet.png` });
    await menu.getByRole('button', { name: 'Share…' }).click();
    await expect(articles.locator('#share_popup')).not.toHaveClass(/\bup\b/);
    // page.evaluate runs in the main frame, the same window the stub writes to. Without a call to
    // share the value is undefined and the check fails.
    const shared = await page.evaluate(() => (window as Window & { shared?: unknown[] }).shared);
    expect(shared).toEqual([
      {
        title:
          'Sodium–glucose cotransporter 2 inhibition and hospital readmission in adults over 80 with heart failure and preserved ejection fraction: a pragmatic randomised trial',
        url: expect.stringMatching(/^https?:\/\//) as unknown,
      },
    ]);
  });

  test('at rest the longer menu stays wholly below the page', async ({ page }) => {
    const articles = await openFirstArticle(page);
    // Both boxes are measured from the main frame's viewport, so they compare directly: a page at
    // y 0 with height 800 needs the menu's top at 800 or lower down.
    const menu = await articles.locator('#share_popup').boundingBox();
    const pageBox = await articles.locator('#pagetwo').boundingBox();
    expect(menu?.y).toBeGreaterThanOrEqual((pageBox?.y ?? 0) + (pageBox?.height ?? 0));
  });
});

test('without a share sheet the menu keeps its four actions, the paper tools, and Cancel', async ({ page }) => {
  const articles = await openFirstArticle(page);
  // The menu is closed here, so buttons are picked by the hidden attribute and not by whether they
  // are on screen.
  expect(await articles.locator('#share_popup button:not([hidden])').allTextContents()).toEqual([
    'Share Via Email',
    'Facebook',
    'Twitter',
    'Open in Browser',
    'Contents',
    'Find in paper',
    'Cite',
    'Cancel',
  ]);
});
