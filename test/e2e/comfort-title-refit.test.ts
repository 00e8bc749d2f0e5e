import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openApp, screenOf, serviceWithFeedFile, shotPath, tab, view } from './support';

// Titles are fitted again when the list's width changes and at every text size, so that none is
// ever cut off without its "...", in any script.

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/**
 * Each row's drawn title, and whether it runs past the row's arrow (out of the row, where it is cut
 * off). A shortened title may end up to a glyph past the room it was fitted to, into the arrow's
 * side of the row, never past it. `holder` holds the title's text: the row, or About's paragraph.
 */
const drawnTitles = (frame: FrameLocator, holder: string) =>
  frame.locator(`#first-page-content ${holder}`).evaluateAll((titles) =>
    titles.map((title) => {
      const arrow = title.closest('li')?.querySelector('.arrow');
      const text = document.createRange();
      text.selectNodeContents(title);
      if (arrow && title.contains(arrow)) text.setEndBefore(arrow);
      return {
        text: text.toString(),
        overruns: text.getBoundingClientRect().right > (arrow?.getBoundingClientRect().right ?? Infinity),
      };
    }),
  );

/** Titles that run past their room, or that were shortened without ending in "...". */
function badlyCut(titles: { text: string; overruns: boolean }[], whole: readonly string[]): string[] {
  return titles.flatMap(({ text, overruns }, index) =>
    overruns || (text !== whole[index] && !text.endsWith('...')) ? [text] : [],
  );
}

test('a turned phone fits the titles to the new width, and back again', async ({ page }) => {
  await page.setViewportSize(PORTRAIT);
  await openApp(page, { clear: true });
  const articles = screenOf(page, 'Articles');
  await expect(articles.list.row(3)).toBeVisible();
  const whole = await articles.list.rows.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-title') ?? ''));
  const portrait = await drawnTitles(articles.frame, 'li.desc-a');
  expect(badlyCut(portrait, whole)).toEqual([]);

  await page.setViewportSize(LANDSCAPE);
  await expect
    .poll(async () => (await drawnTitles(articles.frame, 'li.desc-a'))[0].text.length)
    .toBeGreaterThan(portrait[0].text.length);
  const landscape = await drawnTitles(articles.frame, 'li.desc-a');
  expect(badlyCut(landscape, whole)).toEqual([]);
  await page.screenshot({ path: shotPath('titles/articles-landscape.png') });

  await page.setViewportSize(PORTRAIT);
  await expect.poll(() => drawnTitles(articles.frame, 'li.desc-a')).toEqual(portrait);
});

// Titles in Cyrillic, longer than the room beside the thumbnail but shorter than a row without one.
const CYRILLIC = [
  'Наша миссия: исследования, которые меняют уход',
  'Редакционная коллегия журнала и её рецензенты',
  'Как подать статью: требования к рукописям',
  'Контакты',
];

const aboutFeed = `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>О журнале</title>
${CYRILLIC.map(
  (title, index) => `<item><title>${title}</title><description>&lt;p&gt;Текст ${index}&lt;/p&gt;</description>
  <media:thumbnail url="/samples/thumbnails/mission.png" width="100" height="100"/><guid>ru-${index}</guid></item>`,
).join('\n')}
</channel></rss>`;

async function chooseTextSize(page: Page, label: string): Promise<void> {
  await tab(page, 'Settings').click();
  await view(page, 'Settings').getByRole('combobox', { name: 'Text size' }).selectOption({ label });
  await tab(page, 'About').click();
}

test('About titles in Cyrillic end in "..." beside their thumbnails, at every width and text size', async ({
  page,
}) => {
  const service = await serviceWithFeedFile('about', 'about.xml', aboutFeed);
  try {
    await page.setViewportSize(PORTRAIT);
    await openApp(page, { clear: true, url: service.url });
    await tab(page, 'About').click();
    const about = view(page, 'About');
    await expect(about.locator('#first-page-content li p')).toHaveCount(CYRILLIC.length);
    for (const size of ['Standard', 'Largest', 'Small']) {
      if (size !== 'Standard') await chooseTextSize(page, size);
      for (const viewport of [PORTRAIT, LANDSCAPE, PORTRAIT]) {
        await page.setViewportSize(viewport);
        await expect.poll(async () => badlyCut(await drawnTitles(about, 'li p'), CYRILLIC)).toEqual([]);
        const titles = await drawnTitles(about, 'li p');
        // Something is cut at a phone's width; the short title never is.
        if (viewport === PORTRAIT) expect(titles.filter(({ text }) => text.endsWith('...')).length).toBeGreaterThan(0);
        expect(titles.at(-1)?.text).toBe('Контакты');
      }
      await page.screenshot({ path: shotPath(`titles/about-cyrillic-${size.toLowerCase()}.png`) });
    }
    // The stored titles stay fitted to a common row's width: a bookmark's row in the Bookmarks list has no thumbnail.
    const stored = await page.evaluate(
      () =>
        (window as unknown as { halvoraStore: { read(key: string): unknown } }).halvoraStore.read('about') as {
          items: { title: string }[];
        },
    );
    expect(stored.items.map((item) => item.title)).not.toEqual(
      await about.locator('#first-page-content li p').allTextContents(),
    );
  } finally {
    await service.stop();
  }
});
