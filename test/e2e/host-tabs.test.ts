/*
 * Covers the host around the views: its tab bar, the frame behind each tab, full-screen detail
 * pages, a failed start and a large window. Most tests wait for a complete start through
 * `openApp`. The early-tap and failed-manifest tests call `page.goto` themselves, after setting a
 * route, because they look at a start that is held up or never completes. The names in `order`
 * serve both as the expected tab order and as the source of the frame ids.
 */
import { expect, test } from '@playwright/test';
import { host, ids, openApp, screen, screenOf, shotPath, tab, view, waitForReady, type ViewName } from './support';

const order: ViewName[] = ['Articles', 'Events', 'About', 'Bookmarks', 'Settings'];

test('five tabs in manifest order, each with its icon at the screen resolution', async ({ page }) => {
  await openApp(page);
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveText(order);
  await expect(tab(page, 'Articles')).toHaveAttribute('aria-selected', 'true');
  for (const name of order) {
    const icon = tab(page, name).locator('img');
    await expect(icon).toHaveAttribute('srcset', new RegExp(`images/icons/${name}@2x\\.png 2x`));
    // The Pixel 7 has a device pixel ratio of 2.625: the browser picks the double-resolution file.
    await expect
      .poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.currentSrc)).toContain(`${name}@2x.png`);
  }
  await page.screenshot({ path: shotPath('host/tabs-articles.png') });
});

test('each tab shows its own view page; the others stay laid out behind it', async ({ page }) => {
  await openApp(page);
  // Articles is selected at the start, so going backwards makes the first click, on Settings, a
  // real change and still leaves Articles to be switched to last. The copy keeps `reverse` from
  // reordering `order`, which the loop below and other tests read.
  for (const name of [...order].reverse()) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    const shown = page.locator(`#view-${name}`);
    await expect(shown).toBeVisible();
    await expect(view(page, name).locator('body')).toHaveAttribute('data-view-id', ids.views[name]);
    expect(await view(page, name).locator('title').textContent()).toBe(name);
    for (const other of order.filter((candidate) => candidate !== name)) {
      await expect(page.locator(`#view-${other}`)).toBeHidden();
      // Hidden, yet at full size, so that a view in the background can measure its titles.
      const [box, shownBox] = await Promise.all([page.locator(`#view-${other}`).boundingBox(), shown.boundingBox()]);
      expect(box?.width).toBe(shownBox?.width);
      expect(box?.height).toBe(shownBox?.height);
    }
    await page.screenshot({ path: shotPath(`host/tab-${name}.png`) });
  }
});

test('a tab tapped while the first page is still loading shows its own view at once', async ({ page }) => {
  // The first view's page is held back: the others would wait for it, but a tapped one does not.
  let release: () => void = () => undefined;
  // The Articles page waits on this promise until `release` is called, which keeps the first view
  // loading while the Events tab is tapped.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/html/Articles.html', async (route) => {
    await held;
    await route.continue();
  });
  // The host page names the held frame itself, so its load waits too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await tab(page, 'Events').click();
  await expect(host(page).frame('Events')).toBeVisible();
  await expect(screenOf(page, 'Events').list.content.locator('h3').first()).toHaveText('Forthcoming Events');
  // About has no frame yet, so the tap brought in the tapped view alone and did not set off the
  // rest.
  await expect(host(page).frame('About')).toHaveCount(0);
  release();
  await waitForReady(page);
  await expect(host(page).frames).toHaveCount(5);
  // Events got its frame ahead of About, yet the frames stand in manifest order in the document:
  // the order of loading does not decide their place.
  expect(await host(page).frames.evaluateAll((frames) => frames.map((frame) => frame.id))).toEqual(
    order.map((name) => `view-${name}`),
  );
});

test('the detail page hides the tab bar; back and the back key bring it again', async ({ page }) => {
  await openApp(page);
  const articles = view(page, 'Articles');
  const tabBar = page.getByRole('tablist');
  await screen(articles).list.rows.first().click();
  await expect(tabBar).toBeHidden();
  await page.screenshot({ path: shotPath('host/full-screen.png') });
  await screen(articles).back.click();
  await expect(tabBar).toBeVisible();

  // A second detail page, opened from another row, so that the Escape key is tried from full
  // screen just as the back button was.
  await screen(articles).list.rows.nth(1).click();
  await expect(tabBar).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(tabBar).toBeVisible();
  // The tab bar coming back does not prove that the view left the detail page; the list being in
  // the viewport does.
  await expect(screen(articles).list.page).toBeInViewport();
});

test('a manifest that cannot be read is reported, not a blank screen', async ({ page }) => {
  // Set before the page is opened, so that the host's first request for the manifest already gets
  // the error.
  await page.route('**/manifest.json', (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(/could not start/);
  await expect(page.getByRole('tab')).toHaveCount(0);
  // The first screen painted ahead does not hide it.
  await expect(host(page).firstScreen).toHaveCount(1);
  // Asks which element is topmost at the centre of the window. The first screen is still in the
  // document, so counting or finding the message would not show that it lies in front.
  expect(await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.id)).toBe(
    'start-failure',
  );
});

test('on a large screen the app uses the whole window, with no phone-sized frame', async ({ browser }) => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await openApp(page);
  const box = await host(page).phone.boundingBox();
  // Position and size must both match: a centred, phone-sized frame would have an `x` above 0 and
  // a width below 1280.
  expect(box).toEqual({ x: 0, y: 0, width: 1280, height: 900 });
  await page.screenshot({ path: shotPath('host/desktop.png') });
  // This page was made from `browser` and not taken from the `page` fixture, so the test closes it
  // itself.
  await page.close();
});
