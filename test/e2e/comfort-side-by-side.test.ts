import { expect, test, type Page } from '@playwright/test';
import { host, motionSettled, openApp, screenOf, shotPath, tab, type Screen, type ViewName } from './support';

// The list and the detail page side by side on wide windows, the switch on a turn or a resize,
// and the keys that step through the entries.

const SIZES = {
  phone: { width: 390, height: 844 },
  'phone-landscape': { width: 844, height: 390 },
  tablet: { width: 1024, height: 1366 },
  desktop: { width: 1440, height: 900 },
} as const;

type Size = keyof typeof SIZES;

/** Where the list and the detail page stand, and what marks the shown entry's row. */
async function layout(page: Page, screen: Screen) {
  // boundingBox() gives null for an element that is not visible, hence the guards below. Its
  // coordinates are relative to the main window even for elements inside a frame, so the x values
  // of the list and the detail page can be compared with the viewport.
  const list = await screen.list.page.boundingBox();
  const detail = await screen.detail.page.boundingBox();
  return {
    list: list && { x: Math.round(list.x), width: Math.round(list.width) },
    detail: detail && { x: Math.round(detail.x), width: Math.round(detail.width) },
    tabBar: await page.getByRole('tablist').isVisible(),
    marked: await screen.list.rows.evaluateAll((rows) =>
      rows.flatMap((row, index) => (row.getAttribute('aria-current') === 'true' ? [index] : [])),
    ),
  };
}

/** Characters a line of the reader's text holds, from the width of its paragraphs and their font. */
const charactersPerLine = (screen: Screen): Promise<number> =>
  screen.frame
    .locator('#pagetwo .article-body p')
    .first()
    .evaluate((paragraph) => {
      // A canvas measures the text without wrapping it, which gives the mean width of a character.
      // With 1000 characters measuring 9000 pixels the mean is 9, and a paragraph 600 pixels wide
      // holds 600 / 9, rounded to 67.
      const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      const style = getComputedStyle(paragraph);
      context.font = `${style.fontSize} ${style.fontFamily}`;
      // The whole article is measured, so one unusual paragraph does not sway the mean, and runs
      // of white space are collapsed as the browser draws them. An empty text would give NaN,
      // which fails both bounds of the caller.
      const text = paragraph.closest('.article-body')?.textContent?.replace(/\s+/g, ' ') ?? '';
      return Math.round(paragraph.clientWidth / (context.measureText(text).width / text.length));
    });

const heading = (screen: Screen) => screen.frame.locator('#pagetwo .content .desc-c');

async function openArticles(page: Page): Promise<Screen> {
  await openApp(page, { clear: true });
  const articles = screenOf(page, 'Articles');
  // Row numbers count from zero, so this waits for the fourth row; the tests tap rows right after
  // opening.
  await expect(articles.list.row(3)).toBeVisible();
  return articles;
}

for (const [size, viewport] of Object.entries(SIZES) as [Size, (typeof SIZES)[Size]][]) {
  const wide = viewport.width >= 900;
  test.describe(`at a ${size} size (${viewport.width} × ${viewport.height})`, () => {
    test.use({ viewport });

    test(
      wide
        ? 'the list and the open paper stand side by side, the tab bar stays, the row is marked and the text keeps its measure'
        : 'a paper opens over the list in full-screen mode, as it always has',
      async ({ page }) => {
        const articles = await openArticles(page);
        await articles.list.row(1).click();
        await expect(heading(articles)).toContainText(/\w/);
        await motionSettled(page);
        const seen = await layout(page, articles);
        if (wide) {
          const listWidth = Math.round(Math.max(320, viewport.width / 3));
          expect(seen).toEqual({
            list: { x: 0, width: listWidth },
            detail: { x: listWidth, width: viewport.width - listWidth },
            tabBar: true,
            marked: [1],
          });
          expect(await charactersPerLine(articles)).toBeGreaterThanOrEqual(60);
          expect(await charactersPerLine(articles)).toBeLessThanOrEqual(75);
          await expect(articles.back).toBeHidden();
        } else {
          expect(seen).toMatchObject({ detail: { x: 0, width: viewport.width }, tabBar: false });
          await expect(articles.list.page).not.toBeInViewport();
          await expect(articles.back).toBeVisible();
        }
        await page.screenshot({ path: shotPath(`side-by-side/articles-${size}.png`) });
      },
    );
  });
}

test.describe('on a tablet', () => {
  test.use({ viewport: SIZES.tablet });

  test('before a row is chosen the detail page says what to do; each content view shows its list beside its entry', async ({
    page,
  }) => {
    const articles = await openArticles(page);
    await expect(articles.frame.locator('.detail-placeholder')).toHaveText(
      'Choose an article from the list to read it here',
    );
    await expect(articles.footer.bar).toBeHidden();
    await page.screenshot({ path: shotPath('side-by-side/articles-nothing-chosen.png') });
    // A bookmark, so that the Bookmarks view has a row.
    await articles.list.row(0).click();
    await articles.footer.bookmark.click();
    await expect(articles.footer.bookmark).toHaveClass(/bookmarked/);

    const views: [ViewName, string][] = [
      ['Events', '#second-page-content h2'],
      ['About', '#second-page-content h2'],
      ['Bookmarks', '#second-page-content h2'],
    ];
    for (const [name, detailHeading] of views) {
      await tab(page, name).click();
      const screen = screenOf(page, name);
      const row = screen.list.content.locator('li.desc-a:not(.blank-item)').first();
      await row.click();
      await expect(screen.frame.locator(detailHeading)).toBeVisible();
      await expect(row).toHaveAttribute('aria-current', 'true');
      await expect(screen.list.page).toBeInViewport();
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.screenshot({ path: shotPath(`side-by-side/${name.toLowerCase()}-tablet.png`) });
    }
    // Settings keeps its list across the whole width.
    await tab(page, 'Settings').click();
    const settings = screenOf(page, 'Settings');
    expect((await settings.list.page.boundingBox())?.width).toBe(SIZES.tablet.width);
  });

  test('previous and next move the marked row; a row tapped beside an open paper opens in its place', async ({
    page,
  }) => {
    const articles = await openArticles(page);
    await articles.list.row(0).click();
    await expect(articles.list.row(0)).toHaveAttribute('aria-current', 'true');
    await expect(articles.footer.previous).toHaveClass(/disabled/);
    await articles.footer.next.click();
    await expect(articles.list.row(1)).toHaveAttribute('aria-current', 'true');
    await expect(articles.list.row(0)).not.toHaveAttribute('aria-current');
    await articles.list.row(4).click();
    await expect(articles.list.row(4)).toHaveAttribute('aria-current', 'true');
    expect((await layout(page, articles)).marked).toEqual([4]);
    await articles.footer.previous.click();
    await expect(articles.list.row(3)).toHaveAttribute('aria-current', 'true');
    // With the share menu open the list beside it takes no taps either; Cancel closes the menu.
    await expect(heading(articles)).toContainText(/\w/);
    const shownTitle = (await heading(articles).textContent()) ?? '';
    await articles.footer.share.click();
    await expect(articles.share.menu).toHaveClass(/\bup\b/);
    const row = (await articles.list.row(6).boundingBox())!;
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    // A tap that reaches the row itself (the blackout still fading in) is refused by the list too.
    await articles.list.row(6).dispatchEvent('click');
    // Taps are handled in order: once Cancel has closed the menu, the tap before it has been heard.
    await articles.frame.locator('#cancel').click();
    await expect(articles.share.menu).not.toHaveClass(/\bup\b/);
    expect((await layout(page, articles)).marked).toEqual([3]);
    await expect(heading(articles)).toHaveText(shownTitle);
    // Escape closes the paper: no row stays marked and the detail page waits for the next one.
    await page.keyboard.press('Escape');
    await expect(articles.frame.locator('.detail-placeholder')).toBeVisible();
    expect((await layout(page, articles)).marked).toEqual([]);
  });
});

test('turning and resizing move between one page and two without losing the open paper or its place in it', async ({
  page,
}) => {
  await page.setViewportSize(SIZES.tablet);
  const articles = await openArticles(page);
  await articles.list.row(2).click();
  const title = (await heading(articles).textContent()) ?? '';
  expect(title).not.toBe('');
  const scroller = articles.frame.locator('#pagetwo .scroller');
  // Half way down the paper: the paragraph at the top of the page is the place to keep.
  await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
  const topParagraph = () =>
    scroller.evaluate((element) => {
      // Finds the first paragraph that still reaches below the scroller's top edge. The extra
      // pixel skips one that ends at the edge: with the top at 50 and bottoms at 20, 51 and 300,
      // the answer is index 2.
      const top = element.getBoundingClientRect().top;
      const paragraphs = Array.from(element.querySelectorAll<HTMLElement>('.article-body p'));
      return paragraphs.findIndex((paragraph) => paragraph.getBoundingClientRect().bottom > top + 1);
    });
  const before = await topParagraph();
  // Rules out both -1, when no paragraph is found, and 0, where a lost position could not be told
  // from a kept one.
  expect(before).toBeGreaterThan(0);

  await page.setViewportSize(SIZES.phone);
  await expect(articles.detail.page).toBeInViewport({ ratio: 0.99 });
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(heading(articles)).toHaveText(title);
  await expect(articles.back).toBeVisible();
  // Lines wrap differently at the new width, so the neighbouring paragraph is accepted too.
  expect(Math.abs((await topParagraph()) - before)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: shotPath('side-by-side/resized-to-phone.png') });

  await page.setViewportSize(SIZES.desktop);
  await expect(articles.list.page).toBeInViewport();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(articles.list.row(2)).toHaveAttribute('aria-current', 'true');
  await expect(heading(articles)).toHaveText(title);
  // Compared with the index from before the first resize, so drift over the two changes may not
  // add up to more than one paragraph.
  expect(Math.abs((await topParagraph()) - before)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: shotPath('side-by-side/resized-to-desktop.png') });

  // Another tab beside an open paper: a phone's width then shows that view's list with its tab bar,
  // and the paper comes back, full screen, with its own tab.
  await tab(page, 'Events').click();
  await page.setViewportSize(SIZES.phone);
  await expect(page.getByRole('tablist')).toBeVisible();
  await tab(page, 'Articles').click();
  // The hidden tab bar is the sign that the paper is back in full screen; had the list come up
  // instead, the bar would be showing.
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(heading(articles)).toHaveText(title);
  await articles.back.click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(host(page).frame('Articles')).toBeVisible();
});
