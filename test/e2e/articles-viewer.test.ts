import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { indexOf, listShown, rows } from './articles-fixtures';
import { captureHostEvents, openApp, screen, shotPath } from './support';

// The full-screen viewer's double tap, and the image map of a figure as the picture is drawn
// smaller than the page made it: both on the staphylococcus paper, at a phone's size.

const WITH_FIGURE = '10.5555/hjcm.2026.002';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openPaper(page: Page): Promise<FrameLocator> {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await rows(articles)
    .nth(await indexOf(page, WITH_FIGURE))
    .click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await expect(screen(articles).back).toBeInViewport({ ratio: 1 });
  return articles;
}

const boxOf = async (element: Locator): Promise<Box> => {
  const box = await element.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

/** The box once two reads a frame apart agree: the viewer's transform has been applied. */
async function settledBox(page: Page, element: Locator): Promise<Box> {
  let last = '';
  let box: Box | undefined;
  await expect
    .poll(async () => {
      box = await boxOf(element);
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      await page.evaluate(() => new Promise(requestAnimationFrame));
      return same;
    })
    .toBe(true);
  return box as Box;
}

async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

/** On each axis the shown content (the table on its white ground) covers the stage where it is the larger, and lies inside it where it is not. */
function expectInView(content: Box, stage: Box): void {
  for (const [start, size] of [
    ['x', 'width'],
    ['y', 'height'],
  ] as const) {
    const [near, far] = [content[start] - stage[start], content[start] + content[size] - (stage[start] + stage[size])];
    if (content[size] >= stage[size]) expect([near <= 1, far >= -1]).toEqual([true, true]);
    else expect([near >= -1, far <= 1]).toEqual([true, true]);
  }
}

test('a double tap on the table zooms about the tapped point and keeps the table in view; a second one zooms back', async ({
  page,
}) => {
  const articles = await openPaper(page);
  await articles.locator('.article-body table td').first().click();
  const viewer = articles.locator('.figure-viewer');
  await expect(viewer).toHaveAttribute('data-zoom', 'ready');
  const table = viewer.locator('table');
  const shown = viewer.locator('.figure-viewer-content');
  const stage = await boxOf(viewer.locator('.figure-viewer-stage'));
  const fitted = await settledBox(page, table);
  expectInView(await boxOf(shown), stage);

  // In the middle of the table the tapped cell stays under the finger.
  const middle = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };
  await doubleTap(page, middle);
  await expect.poll(async () => (await boxOf(table)).width).toBeGreaterThan(fitted.width * 2);
  const zoomed = await settledBox(page, table);
  expect(Math.abs(zoomed.x + zoomed.width / 2 - middle.x)).toBeLessThan(2);
  expect(Math.abs(zoomed.y + zoomed.height / 2 - middle.y)).toBeLessThan(2);
  expectInView(await boxOf(shown), stage);
  await page.screenshot({ path: shotPath('articles/table-viewer-zoomed.png') });

  await doubleTap(page, middle);
  await expect.poll(async () => Math.round((await settledBox(page, table)).width)).toBe(Math.round(fitted.width));
  expectInView(await boxOf(shown), stage);

  // At the stage's corner, on the black ground beside the table, the zoom goes as far as the table reaches.
  await doubleTap(page, { x: stage.x + 4, y: stage.y + 4 });
  await expect.poll(async () => (await boxOf(table)).width).toBeGreaterThan(fitted.width * 2);
  await settledBox(page, table);
  expectInView(await boxOf(shown), stage);
  await page.screenshot({ path: shotPath('articles/table-viewer-corner.png') });
  await doubleTap(page, { x: stage.x + stage.width / 2, y: stage.y + stage.height - 8 });
  await expect.poll(async () => Math.round((await settledBox(page, table)).width)).toBe(Math.round(fitted.width));
});

for (const width of [412, 340])
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the image map follows the drawn picture: its label opens the source data, the chart beside it the viewer', async ({
      page,
    }) => {
      const events = await captureHostEvents(page);
      const articles = await openPaper(page);
      const figure = articles.locator('.article-body #F1 img');
      await figure.scrollIntoViewIfNeeded();
      const drawn = await boxOf(figure);
      // The picture is 600 px wide as the page gives it; "Source data" stands at 66–150, 14–32 of it.
      const scale = drawn.width / 600;
      expect(scale).toBeLessThan(1);

      // Empty chart space right of the label, inside the hot spot's box as the page wrote it.
      await figure.click({ position: { x: 190, y: 20 * scale } });
      const viewer = articles.locator('.figure-viewer');
      await expect(viewer).toHaveAttribute('data-zoom', 'ready');
      expect(await events.openedUris()).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0);

      await figure.click({ position: { x: 100 * scale, y: 22 * scale } });
      await expect
        .poll(events.openedUris)
        .toEqual([
          { view: 'Articles', uri: 'https://doi.halvora.invalid/10.5555/hjcm.2026.002/F1-source-data', modal: true },
        ]);
      await expect(viewer).toHaveCount(0);

      // Drawn at another width, the hot spot follows.
      await page.setViewportSize({ width: width - 60, height: 800 });
      await expect
        .poll(() =>
          figure.evaluate((image: HTMLImageElement) => {
            const reach = Number(image.ownerDocument.querySelector('map area')?.getAttribute('coords')?.split(',')[2]);
            return Math.round((reach / image.clientWidth) * 600);
          }),
        )
        .toBe(210);
    });
  });
