/*
 * Compares the computed styles of two Settings sections, once in light and once in dark
 * appearance. The test first loads the sample articles, then writes a changed copy and the
 * appearance to the store, and reopens the app so that it starts from those values.
 */
import { expect, test, type Locator } from '@playwright/test';
import { listShown, storedArticles } from './articles-fixtures';
import { openApp, tab, view, writeStore } from './support';

// The offline section of Settings is drawn as the Reading section is: the same heading and rows,
// in light and in dark appearance, with its controls named as before.

/** The look of an element that two sections must share. */
const lookOf = (element: Locator) =>
  element.evaluate((node) => {
    // Computed values are compared, so the two sections may reach the same look through different
    // CSS rules.
    const style = getComputedStyle(node);
    return {
      font: `${style.fontSize} ${style.fontWeight} ${style.textTransform}`,
      color: style.color,
      padding: `${style.paddingLeft} ${style.paddingRight}`,
      border: style.borderBottomColor,
    };
  });

for (const appearance of ['light', 'dark'] as const) {
  test(`the offline section has the Reading section's heading and rows (${appearance})`, async ({ page }) => {
    await openApp(page, { clear: true });
    await listShown(page);
    const [first, ...rest] = await storedArticles(page);
    if (!first) throw new Error('the sample feed has articles');
    // One article is marked as downloaded and given a long body: "Saved. " has 7 characters, so
    // 2000 repeats make 14,000. That gives the section a text to count and enables its remove
    // button.
    await writeStore(page, 'articles', {
      items: [
        { ...first, description: `<p>${'Saved. '.repeat(2000)}</p>`, full_article_link_downloaded: true },
        ...rest,
      ],
    });
    await writeStore(page, 'appearance', appearance);
    // Opened without clear this time, as clearing would wipe the values just written.
    await openApp(page);
    await tab(page, 'Settings').click();
    const settings = view(page, 'Settings');
    const offline = settings.locator('#offline-settings');
    const reading = settings.locator('.reading-settings');

    await expect(offline.getByRole('heading', { name: 'Offline reading' })).toBeVisible();
    expect(await lookOf(offline.locator('h2'))).toEqual(await lookOf(reading.locator('h2')));
    expect(await lookOf(offline.locator('.setting-row').first())).toEqual(
      await lookOf(reading.locator('.setting-row').first()),
    );
    await expect(offline.getByLabel('Download full texts after each update')).toHaveValue('off');
    await expect(offline.getByRole('button', { name: 'Remove downloaded texts' })).toBeEnabled();
    // The count must be exactly 1, the article marked above; the size is matched only as a whole
    // number.
    await expect(settings.locator('#stored_texts')).toHaveText(/^1 full text stored on this device \(\d+ kB\)\.$/);
    await offline.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `.cache/shots/settings-offline-${appearance}.png` });
  });
}
