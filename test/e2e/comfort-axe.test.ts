/*
 * Walks the app through its screens in a light and a dark run and scans each one where the walk
 * stops. A Scans object per test gathers the findings under the screen's name, so the walk goes on
 * after a finding and the closing comparison with an empty record reports them all together. A
 * scan judges what is on display at that moment, so the steps wait for a screen to open before
 * scanning it and for an overlay to go before moving on.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { indexOf, listShown } from './articles-fixtures';
import {
  openApp,
  screen,
  screenOf,
  seriousViolations,
  shotPath,
  tab,
  view,
  viewFrame,
  type Finding,
  type ViewName,
} from './support';

// An accessibility scan (axe-core) of every screen in both appearances, with more contrast asked
// for, as a reader who needs it has set their device: no serious or critical violation anywhere.

const WITH_FIGURE = '10.5555/hjcm.2026.002';

/** What the scans found, screen by screen; a screen with nothing found is left out. */
class Scans {
  /**
   * Keyed by screen name, so a name used twice in one test would replace the earlier findings.
   */
  readonly found: Record<string, Finding[]> = {};

  constructor(
    private readonly page: Page,
    private readonly appearance: string,
  ) {}

  async scan(screenName: string, viewName: ViewName | null): Promise<void> {
    // Null picks the page's main frame, a view name the frame of that view.
    const frame = viewName === null ? this.page.mainFrame() : viewFrame(this.page, viewName);
    const findings = await seriousViolations(frame);
    if (findings.length > 0) this.found[screenName] = findings;
    // Taken with or without findings, and of the page's viewport even when only one view's frame
    // was scanned.
    await this.page.screenshot({ path: shotPath(`axe/${this.appearance}-${screenName}.png`) });
  }
}

/**
 * Returns once the text has a heading, the loading mark is gone and the detail page has come to
 * rest in the viewport; a scan begun sooner could judge a half-filled page.
 */
async function openPaper(page: Page, articles: FrameLocator, id: string): Promise<void> {
  await screen(articles)
    .list.row(await indexOf(page, id))
    .click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await expect(articles.locator('.full-text-loading')).toHaveCount(0);
  await expect(screen(articles).detail.page).toBeInViewport({ ratio: 0.99 });
}

for (const appearance of ['light', 'dark'] as const) {
  test.describe(`in the ${appearance} appearance`, () => {
    test.use({ colorScheme: appearance, contrast: 'more' });

    test('the Articles list, a paper, its reference sheet, the zoom viewer and the share menu', async ({ page }) => {
      const scans = new Scans(page, appearance);
      await openApp(page, { clear: true });
      const articles = await listShown(page);
      await scans.scan('host', null);
      await scans.scan('articles-list', 'Articles');

      await openPaper(page, articles, WITH_FIGURE);
      await scans.scan('articles-paper', 'Articles');
      await articles.locator('.article-body a[href="#r1"]').first().click();
      await expect(articles.locator('.reference-sheet')).toBeVisible();
      await scans.scan('reference-sheet', 'Articles');
      await page.keyboard.press('Escape');
      await expect(articles.locator('.reference-sheet')).toHaveCount(0);
      await screen(articles).footer.share.click();
      await expect(screen(articles).share.menu).toBeInViewport({ ratio: 1 });
      await scans.scan('share-menu', 'Articles');
      await articles.getByRole('button', { name: 'Cancel' }).click();
      // The menu is judged by its place in the viewport, not by its presence in the document, so
      // it may stay there once closed.
      await expect(screen(articles).share.menu).not.toBeInViewport();

      const figure = articles.locator('.article-body #F1 img');
      await figure.scrollIntoViewIfNeeded();
      await figure.click();
      await expect(articles.locator('.figure-viewer')).toHaveAttribute('data-zoom', 'ready');
      await scans.scan('zoom-viewer', 'Articles');
      expect(scans.found).toEqual({});
    });

    test('Events, About, Bookmarks and Settings, their lists and entries', async ({ page }) => {
      const scans = new Scans(page, appearance);
      await openApp(page, { clear: true });
      const articles = await listShown(page);
      // One bookmark, so that Bookmarks lists an entry.
      await openPaper(page, articles, WITH_FIGURE);
      await screen(articles).footer.bookmark.click();
      // Waits for the bookmark to register before Escape leaves the paper, since the Bookmarks
      // round below needs a row 0.
      await expect(screen(articles).footer.bookmark).toHaveClass(/\bbookmarked\b/);
      await page.keyboard.press('Escape');
      await expect(screen(articles).list.page).toBeInViewport({ ratio: 0.99 });

      for (const name of ['Events', 'About', 'Bookmarks'] as const) {
        await tab(page, name).click();
        const shown = screenOf(page, name);
        await expect(shown.list.row(0)).toBeVisible();
        await scans.scan(`${name}-list`, name);
        await shown.list.row(0).click();
        await expect(shown.detail.page).toBeInViewport({ ratio: 0.99 });
        await expect(shown.detail.heading).not.toBeEmpty();
        await scans.scan(`${name}-entry`, name);
        await page.keyboard.press('Escape');
        // The next round clicks another tab, so the list has to be back in place first.
        await expect(shown.list.page).toBeInViewport({ ratio: 0.99 });
      }
      await tab(page, 'Settings').click();
      await expect(view(page, 'Settings').locator('#link_feedback')).toBeVisible();
      await scans.scan('Settings', 'Settings');
      expect(scans.found).toEqual({});
    });
  });
}
