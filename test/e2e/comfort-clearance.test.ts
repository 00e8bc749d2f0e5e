/*
 * Measures the boxes of floating controls and of what lies near them, and fails when they overlap.
 * One group of tests runs at the phone sizes, one at each pairing of the five sizes with the two
 * text sizes, and one per text size at the default viewport. Each sets its size and text size
 * before opening the same paper, because the layout measured depends on both.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { indexOf, listShown, rows } from './articles-fixtures';
import { openApp, screen, shotPath, tab, view, type ViewName } from './support';

// Controls that float over a page leave what they cover reachable: the back control stays clear
// of the logo, the page pads its end under "Back to text", and citation numbers are targets of
// their own, side by side, at every size and text size.

const WITH_REFERENCES = '10.5555/hjcm.2026.001';
const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 412, height: 839 },
];
const SIZES = [...PHONES, { width: 820, height: 1180 }, { width: 1280, height: 800 }];
const TEXT_SIZES = ['Standard', 'Largest'] as const;

/**
 * Ends on the Articles tab again, where openPaper expects to find the list.
 */
async function chooseTextSize(page: Page, label: string): Promise<void> {
  await tab(page, 'Settings').click();
  await view(page, 'Settings').getByRole('combobox', { name: 'Text size' }).selectOption({ label });
  await tab(page, 'Articles').click();
}

async function openPaper(page: Page): Promise<FrameLocator> {
  const articles = await listShown(page);
  await rows(articles)
    .nth(await indexOf(page, WITH_REFERENCES))
    .click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await expect(screen(articles).detail.page).toBeInViewport({ ratio: 0.99 });
  return articles;
}

for (const size of PHONES)
  test(`the detail page's back control stays clear of the logo, ${size.width} px wide`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page, { clear: true });
    const articles = await openPaper(page);
    // Gives the Bookmarks list the row that is opened further down, so the same control can be
    // measured in a second view.
    await screen(articles).footer.bookmark.click();
    const clearance = async (frame: FrameLocator): Promise<number> => {
      const label = await frame.locator('#back-button .back-label').boundingBox();
      const logo = await frame.locator('#logo').boundingBox();
      // The gap between the label's right edge and the logo's left edge: a label at 40 that is 60
      // wide and a logo at 120 give 120 - 100 = 20, and a negative result is an overlap.
      return (logo?.x ?? 0) - ((label?.x ?? 0) + (label?.width ?? 0));
    };
    // Polled, so that the boxes are measured again while the layout is still settling.
    await expect.poll(() => clearance(articles)).toBeGreaterThanOrEqual(0);
    await screen(articles).back.click();
    await tab(page, 'Bookmarks').click();
    const bookmarks = view(page, 'Bookmarks' satisfies ViewName);
    await screen(bookmarks).list.row(0).click();
    await expect(screen(bookmarks).detail.page).toBeInViewport({ ratio: 0.99 });
    await expect.poll(() => clearance(bookmarks)).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: shotPath(`comfort/bookmarks-back-${size.width}.png`) });
  });

for (const size of SIZES)
  for (const textSize of TEXT_SIZES)
    test(`"Back to text" leaves the end of the text reachable, ${size.width} px wide, ${textSize} text`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openApp(page, { clear: true });
      if (textSize !== 'Standard') await chooseTextSize(page, textSize);
      const articles = await openPaper(page);
      const citation = articles.locator('.article-body a.referenceLink[href="#r5"]');
      await citation.scrollIntoViewIfNeeded();
      await citation.click();
      await articles.getByRole('button', { name: 'Go to references' }).click();
      const control = articles.getByRole('button', { name: 'Back to text' });
      await expect(control).toBeVisible();
      const scroller = screen(articles).detail.page.locator('.scroller');
      // An instant jump is over when the call returns; a smooth one could leave the boxes below
      // measured on the way.
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
      const lastLink = articles.locator('.article-body a').last();
      await expect(lastLink).toBeInViewport();
      const [link, over] = [await lastLink.boundingBox(), await control.boundingBox()];
      // Both boxes count from the top of the main viewport, so they compare directly: a link at
      // 700 that is 20 high ends at 720 and clears a control starting at 730.
      expect((link?.y ?? 0) + (link?.height ?? 0)).toBeLessThanOrEqual(over?.y ?? 0);
      await page.screenshot({ path: shotPath(`comfort/back-to-text-${size.width}-${textSize}.png`) });
    });

for (const textSize of TEXT_SIZES)
  test(`citation numbers are targets of at least 24 × 24 px that do not overlap, ${textSize} text`, async ({
    page,
  }) => {
    await openApp(page, { clear: true });
    if (textSize !== 'Standard') await chooseTextSize(page, textSize);
    const articles = await openPaper(page);
    // One call measures every link, so all the boxes belong to the same scroll position.
    const boxes = await articles.locator('.article-body a.referenceLink').evaluateAll((links) =>
      links.map((link) => {
        const box = link.getBoundingClientRect();
        return { left: box.left, right: box.right, top: box.top, width: box.width, height: box.height };
      }),
    );
    // The size loop below would pass without checking anything if no link were found.
    expect(boxes.length).toBeGreaterThan(3);
    for (const box of boxes) expect([box.width, box.height].every((side) => side >= 24)).toBe(true);
    // Citations of one superscript ("1,2") stand on one line: their targets meet at most.
    const sameLine = boxes.slice(1).flatMap((box, index) => {
      // The slice dropped the first box, so this index points to the predecessor: index 0 pairs
      // boxes[1] with boxes[0].
      const before = boxes[index];
      // Tops of 100 and 100.4 count as one line, and a right edge of 224 before a left edge of 226
      // gives a gap of 2; tops of 100 and 130 give no entry.
      return before && Math.abs(before.top - box.top) < 1 ? [box.left - before.right] : [];
    });
    // At least one pair must share a line, or the gap check would prove nothing.
    expect(sameLine.length).toBeGreaterThan(0);
    for (const gap of sameLine) expect(gap).toBeGreaterThanOrEqual(0);
  });
