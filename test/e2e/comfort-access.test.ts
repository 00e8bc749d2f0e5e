/*
 * Checks roles, names, focus, control sizes and text contrast as the browser reports them. Three
 * tests run once for each entry of the size table, while the two contrast tests after the loop run
 * once, at the configured size. Two helpers do their measuring inside the frame: one returns a
 * contrast ratio, the other a list of controls that are too small. Both read the page at one
 * moment without retrying an expectation, so a test has to wait for the right page or appearance
 * before calling them.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { ids, openApp, tab, view, writeStore } from './support';

// What assistive technology hears and a thumb can reach, at a phone's and a tablet's size.

const SIZES = [
  ['phone', null],
  ['tablet', { width: 820, height: 1180 }],
] as const;

/**
 * The same selector serves the Articles and Bookmarks frames, which build their lists alike.
 */
const rows = (frame: FrameLocator) => frame.locator('#first-page-content li.desc-a');

/**
 * Waiting for the first row matters because count() returns at once, and would give 0 on a list
 * still being filled.
 */
async function openArticles(page: Page): Promise<FrameLocator> {
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  await expect(rows(articles).first()).toBeVisible();
  return articles;
}

/** The contrast ratio of an element's text colour on the scroller's ground (WCAG 2 relative luminance). */
function contrastOnGround(frame: FrameLocator, selector: string): Promise<number> {
  // The callback runs in the browser, where nothing from this module's scope can be reached, so
  // its helpers are defined inside it.
  return frame
    .locator(selector)
    .first()
    .evaluate((element) => {
      // The first three numbers are red, green and blue; an alpha value is dropped, so the ratio
      // holds for opaque colours.
      const channels = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (colour: string): number => {
        const [r, g, b] = channels(colour).map((value) => {
          // For #999999 each channel is 153 / 255 = 0.6, which becomes about 0.319, and so does
          // the luminance, because the three weights add up to 1.
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
      };
      const text = luminance(getComputedStyle(element).color);
      // The ground is the background of the nearest enclosing scroller. An element outside one
      // makes getComputedStyle throw, which fails the test instead of giving a wrong ratio.
      const ground = luminance(getComputedStyle(element.closest('.scroller') as Element).backgroundColor);
      // Taking the larger luminance on top makes the ratio the same for light on dark and dark on
      // light, from 1 to 21. #999999 on white gives 1.05 / 0.369, about 2.85.
      return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
    });
}

/** Width and height of every control shown in the frame that is smaller than 44 px either way. */
function smallControls(frame: FrameLocator): Promise<string[]> {
  // Hidden controls and those in an inert part are left out, as they cannot be used. What remains
  // is described by id or text with its size, so a failed comparison with an empty list names the
  // culprits: a button 60 px wide and 30 px high is reported as 60×30. An empty list also results
  // when no control is there yet, hence the waits before the calls.
  return frame.locator('button, [role="button"], input, select, a[href]').evaluateAll((controls) =>
    controls
      // Links inside a text are exempt, as inline targets: they are as tall as the line.
      .filter(
        (control) =>
          control.checkVisibility({ visibilityProperty: true }) &&
          !control.closest('[inert], .content p, .content td, .content li'),
      )
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ control, box }) => `${control.id || control.textContent}: ${box.width}×${box.height}`),
  );
}

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size}'s size`, () => {
    // The null entry leaves the configured viewport in force.
    if (viewport) test.use({ viewport });

    test('the footer tells its states: bookmark pressed, previous and next unavailable at the ends', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      const count = await rows(articles).count();
      await rows(articles).first().click();
      await expect(articles.getByRole('button', { name: 'previous', exact: true, disabled: true })).toBeVisible();
      await expect(articles.getByRole('button', { name: 'Next', exact: true, disabled: false })).toBeVisible();
      // Without a pressed state in the query this locator finds the button before and after each
      // tap; those with one match in that state only.
      const bookmark = articles.getByRole('button', { name: 'Bookmark', exact: true });
      await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
      await articles.getByRole('button', { name: 'Bookmark', pressed: false }).click();
      await expect(articles.getByRole('button', { name: 'Bookmark', pressed: true })).toBeVisible();
      await bookmark.click();
      await expect(articles.getByRole('button', { name: 'Bookmark', pressed: false })).toBeVisible();
      await articles.getByRole('button', { name: 'Articles' }).click();
      await rows(articles)
        .nth(count - 1)
        .click();
      await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
      await expect(articles.getByRole('button', { name: 'Next', exact: true, disabled: true })).toBeVisible();
      await expect(articles.getByRole('button', { name: 'previous', exact: true, disabled: false })).toBeVisible();

      await articles.getByRole('button', { name: 'Articles' }).click();
      await tab(page, 'Bookmarks').click();
      await writeStore(page, 'favourites', [
        {
          type: 'article',
          id: 'x',
          description: '',
          fulltitle: 'A',
          title: 'A',
          creator: '',
          link: '',
          full_article_link: '',
        },
      ]);
      // The bookmark was written while the Bookmarks tab was open, so the test leaves the tab and
      // returns to have the list shown with it. Being the only entry, it is first and last at
      // once, and both footer buttons are unavailable.
      await tab(page, 'Settings').click();
      await tab(page, 'Bookmarks').click();
      const bookmarks = view(page, 'Bookmarks');
      await rows(bookmarks).first().click();
      await expect(bookmarks.getByRole('button', { name: 'Bookmark', pressed: true })).toBeVisible();
      await expect(bookmarks.getByRole('button', { name: 'previous', exact: true, disabled: true })).toBeVisible();
      await expect(bookmarks.getByRole('button', { name: 'Next', exact: true, disabled: true })).toBeVisible();
    });

    test('rows are list items named by their drawn title, then the whole one; Space opens one like Enter, and back puts the focus on it again', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      const whole =
        'Sodium–glucose cotransporter 2 inhibition and hospital readmission in adults over 80 with heart failure and preserved ejection fraction: a pragmatic randomised trial';
      // The first row has to be a shortened one, or the name of drawn title plus whole title would
      // not be put to the test.
      await expect(rows(articles).first()).toHaveText(/\.\.\.$/);
      const drawn = await rows(articles).first().innerText();
      await expect(articles.getByRole('listitem', { name: `${drawn} ${whole}`, exact: true })).toHaveCount(1);
      await expect(articles.getByRole('list').first().getByRole('listitem')).toHaveCount(await rows(articles).count());
      // Markup in a title is named by the text it draws.
      await expect(
        articles.getByRole('listitem', {
          name: /^Permissive CO2 targets in mechanically ventil.*Permissive CO2 targets in mechanically ventilated adults with acute brain injury$|^Permissive CO2 targets in mechanically ventilated adults with acute brain injury$/,
        }),
      ).toHaveCount(1);

      const third = rows(articles).nth(2);
      await third.focus();
      await page.keyboard.press(' ');
      await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
      await expect(articles.locator('#pagetwo .content h2')).toContainText('CO2 targets');
      // The opened paper has the focus: Escape, the back key, returns.
      await expect(articles.locator('#pagetwo .scroller')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(articles.locator('#pageone')).toBeInViewport({ ratio: 0.99 });
      await expect(third).toBeFocused();

      // No row is focused anew here: Enter reaches the third row only because going back returned
      // the focus to it.
      await page.keyboard.press('Enter');
      await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
      await articles.getByRole('button', { name: 'Articles' }).click();
      await expect(third).toBeFocused();
    });

    test('every control is at least 44 × 44 px on the list and detail pages, the share menu and Settings', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      expect(await smallControls(articles)).toEqual([]);
      await rows(articles).first().click();
      // The detail page must have come in before it is measured; otherwise the sizes could be read
      // from the list again.
      await expect(articles.locator('#pagetwo')).toBeInViewport({ ratio: 0.99 });
      expect(await smallControls(articles)).toEqual([]);
      // The larger controls draw their pictures where they stood: the back button 8 px from the
      // left and 7 px from the top, 30 px high.
      const drawnBack = await articles.locator('#back-button .back-label').boundingBox();
      // If the label is not drawn the box is null, the three values are undefined and the
      // comparison fails. The position counts from the main page's viewport, even though the label
      // is inside a frame.
      expect([drawnBack?.x, drawnBack?.y, drawnBack?.height]).toEqual([8, 7, 30]);
      await articles.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(articles.getByRole('dialog', { name: 'Share' })).toBeInViewport({ ratio: 1, timeout: 3000 });
      expect(await smallControls(articles)).toEqual([]);
      await articles.getByRole('button', { name: 'Cancel' }).click();
      await articles.getByRole('button', { name: 'Articles' }).click();
      for (const name of ['Events', 'About', 'Bookmarks', 'Settings'] as const) {
        await tab(page, name).click();
        // The name given as second argument labels a failure with the tab it happened on.
        expect(await smallControls(view(page, name)), name).toEqual([]);
      }
    });
  });
}

test('the author line and the dates reach 4.5:1 in dark, and in light where the device asks for more contrast', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const articles = await openArticles(page);
  await rows(articles).first().click();
  expect(await contrastOnGround(articles, '#pagetwo .article-creator')).toBeGreaterThanOrEqual(4.5);
  // The Events tab is not opened for this: computed styles can be read from an element that is in
  // the document but not on show.
  const events = view(page, 'Events');
  expect(await contrastOnGround(events, '#first-page-content .date')).toBeGreaterThanOrEqual(4.5);

  await page.emulateMedia({ colorScheme: 'light', contrast: 'more' });
  // The contrast is read once, without retrying, so the switch from dark has to have reached the
  // frame first.
  await expect(page.locator('#view-Articles').contentFrame().locator('html')).not.toHaveAttribute(
    'data-appearance',
    'dark',
  );
  expect(await contrastOnGround(articles, '#pagetwo .article-creator')).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOnGround(events, '#first-page-content .date')).toBeGreaterThanOrEqual(4.5);
  // The journal's own author colour (#999999) stays as configured otherwise.
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect
    .poll(() => articles.locator('#pagetwo .article-creator').evaluate((line) => getComputedStyle(line).color))
    .toBe('rgb(153, 153, 153)');
});

test('with more contrast asked for, a faint author colour of the journal gets a darker shade of its own hue', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  await writeStore(page, `${ids.app}_global_configs`, {
    settings: [],
    styles: [
      {
        name: 'detailSubheaderFontColour',
        type: 'color',
        attribute: 'color',
        value: '#ffcc00',
        id: 'x',
        view_id: null,
      },
    ],
  });
  await page.emulateMedia({ colorScheme: 'light', contrast: 'more' });
  // Opened a second time without clearing, so that the app starts with the configuration just
  // written.
  await openApp(page);
  const articles = view(page, 'Articles');
  await rows(articles).first().click();
  const colour = () => articles.locator('#pagetwo .article-creator').evaluate((line) => getComputedStyle(line).color);
  // Red and green are both scaled to about 0.56 of 255 and 204, which keeps the hue. On white the
  // ratio rises from about 1.5 to about 4.5, just enough for the check that follows.
  await expect.poll(colour).toBe('rgb(144, 115, 0)');
  expect(await contrastOnGround(articles, '#pagetwo .article-creator')).toBeGreaterThanOrEqual(4.5);
  await page.emulateMedia({ contrast: 'no-preference' });
  // The journal's colour comes back unchanged, so the darker shade is applied only while more
  // contrast is asked for.
  await expect.poll(colour).toBe('rgb(255, 204, 0)');
});
