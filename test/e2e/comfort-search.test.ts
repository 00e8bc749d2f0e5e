/*
 * Types into the search field of the Articles and Bookmarks lists and checks which rows stay
 * visible, what the status line says and which words are highlighted. Each test runs at both sizes
 * and starts the app anew. The Articles tests go through openArticles, which waits for the list;
 * the Bookmarks test writes its own three entries to the store before opening the tab. Two tests
 * also open a found row, to check that previous and next keep to the rows found.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openApp, tab, view, writeStore } from './support';

// The search field at the top of the Articles and Bookmarks lists, at a phone's and a tablet's size.

const shots = '.cache/shots';
const SIZES = [
  ['phone', null],
  ['tablet', { width: 820, height: 1180 }],
] as const;

const rows = (frame: FrameLocator) => frame.locator('#first-page-content li.desc-a');
/**
 * Only the rows on screen, through Playwright's :visible; rows above also counts any that are
 * present but hidden.
 */
const shownRows = (frame: FrameLocator) => frame.locator('#first-page-content li.desc-a:visible');

/**
 * The first row is awaited because count and allTextContents read once without waiting and could
 * otherwise see an empty list.
 */
async function openArticles(page: Page): Promise<FrameLocator> {
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  await expect(rows(articles).first()).toBeVisible();
  return articles;
}

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size}'s size`, () => {
    if (viewport) test.use({ viewport });

    test('Articles: filters by title, authors and text as one types, ignoring case and accents; clearing brings the list back', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      const field = articles.getByRole('searchbox', { name: 'Search' });
      await expect(field).toHaveAttribute('type', 'search');
      const all = await rows(articles).count();
      const before = await rows(articles).allTextContents();

      // Sends one key at a time, as a person types, whereas fill sets the whole value in one step.
      await field.pressSequentially('LITHIUM');
      await expect(shownRows(articles)).toHaveCount(1);
      await expect(shownRows(articles).first()).toHaveAccessibleName(
        /^Long-term lithium treatment .*decline in kidney function/,
      );
      // The word is marked where the row draws it, without touching the row's markup.
      const marks = (): Promise<string[]> =>
        articles
          .locator('html')
          .evaluate(() => [...(CSS.highlights.get('search-match') ?? [])].map((range) => (range as Range).toString()));
      // Highlights are registered per document, so marks reads them inside the frame. The text
      // comes from the row and not from the query, hence lower case for a query typed in capitals;
      // with no highlight registered the result is an empty list.
      await expect.poll(marks).toEqual(['lithium']);
      await expect(shownRows(articles).locator('mark')).toHaveCount(0);
      await expect(articles.getByRole('status')).toHaveText('1 paper');
      await page.screenshot({ path: `${shots}/search-${size}.png` });

      // An author, then an accented spelling of a word of the title.
      await field.fill('Okonkwo');
      await expect(shownRows(articles)).not.toHaveCount(0);
      // The accent is in the query and not in the title, so accents have to be dropped on both
      // sides.
      await field.fill('bactéraemia aureus');
      await expect(shownRows(articles)).toHaveCount(1);
      await expect(shownRows(articles).first()).toHaveAccessibleName(/Staphylococcus aureus/);

      await field.fill('no such paper anywhere');
      await expect(shownRows(articles)).toHaveCount(0);
      await expect(articles.getByRole('status')).toHaveText('No matching articles');

      await field.fill('');
      await expect.poll(marks).toEqual([]);
      await expect(shownRows(articles)).toHaveCount(all);
      // Same rows, same order, same text: filtering and highlighting left nothing behind.
      expect(await rows(articles).allTextContents()).toEqual(before);
      await expect(articles.getByRole('status')).toHaveText('');
    });

    test('Articles: the search reads a title as it is drawn: a subscript runs on in its word', async ({ page }) => {
      const articles = await openArticles(page);
      const field = articles.getByRole('searchbox', { name: 'Search' });
      // A plain digit, the subscript character, and two words in the reverse of the title's order.
      // All three must find the same paper, so words are matched one by one and ₂ counts as 2.
      for (const query of ['co2', 'CO₂', 'targets permissive']) {
        await field.fill(query);
        await expect(shownRows(articles)).toHaveCount(1);
        await expect(shownRows(articles).first()).toHaveAccessibleName(/^Permissive CO2 targets/);
        await expect(articles.getByRole('status')).toHaveText('1 paper');
      }
      // Entered again because the loop ended on another query. The single range 'CO2' has to run
      // across the markup of the subscript.
      await field.fill('co2');
      await expect
        .poll(() =>
          articles
            .locator('html')
            .evaluate(() =>
              [...(CSS.highlights.get('search-match') ?? [])].map((range) => (range as Range).toString()),
            ),
        )
        .toEqual(['CO2']);
      await page.screenshot({ path: `${shots}/search-subscript-${size}.png` });
      await field.fill('trial');
      // The number is taken from the rows, so the check covers the plural wording without fixing
      // how many papers match.
      await expect(articles.getByRole('status')).toHaveText(`${await shownRows(articles).count()} papers`);
    });

    test('Articles: a found paper opens, and previous and next step through the found papers only', async ({
      page,
    }) => {
      const articles = await openArticles(page);
      await articles.getByRole('searchbox', { name: 'Search' }).fill('trial');
      // Full titles come from the attribute, since the text drawn in a row may be cut to fit and
      // would not equal the heading.
      const found = await shownRows(articles).evaluateAll((list) => list.map((row) => row.getAttribute('data-title')));
      // The steps below use found[0] to found[2], so at least three matches are needed.
      expect(found.length).toBeGreaterThan(2);
      // Starts at the second match: next leads to found[2], and previous twice leads to found[0],
      // where previous must be disabled even if unmatched papers come before it in the full list.
      await shownRows(articles).nth(1).click();
      const heading = articles.locator('#pagetwo .content h2');
      await expect(heading).toHaveText(found[1] as string);
      await articles.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(heading).toHaveText(found[2] as string);
      await articles.getByRole('button', { name: 'previous', exact: true }).click();
      await articles.getByRole('button', { name: 'previous', exact: true }).click();
      await expect(heading).toHaveText(found[0] as string);
      await expect(articles.getByRole('button', { name: 'previous', exact: true })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await articles.getByRole('button', { name: 'Articles' }).click();
      // The filter is still in force after the visit to the detail page.
      await expect(shownRows(articles)).toHaveCount(found.length);
    });

    test('Bookmarks: the search finds bookmarks of every type, accents aside', async ({ page }) => {
      await openApp(page, { clear: true });
      // Written after openApp, which was asked to clear, and before the tab is opened. One entry
      // of each type, with accents only in the article.
      await writeStore(page, 'favourites', [
        {
          type: 'article',
          id: 'a1',
          description: '<p>Renal outcomes</p>',
          fulltitle: 'Café workers and kidney stones',
          title: 'Café workers and kidney stones',
          creator: 'By Z. Ünal',
          link: 'https://p.example/1',
          full_article_link: '',
        },
        {
          type: 'event',
          id: 'e1',
          description: '<p>June</p>',
          fulltitle: 'Winter congress',
          title: 'Winter congress',
          date: '1 June 2026',
        },
        {
          type: 'about',
          id: 'b1',
          description: '<p>Who we are</p>',
          fulltitle: 'Our mission',
          title: 'Our mission',
          link: '',
          linkurl: '',
        },
      ]);
      await tab(page, 'Bookmarks').click();
      const bookmarks = view(page, 'Bookmarks');
      await expect(rows(bookmarks)).toHaveCount(3);
      const field = bookmarks.getByRole('searchbox', { name: 'Search' });
      await field.fill('CAFE');
      await expect(shownRows(bookmarks)).toHaveText(['Café workers and kidney stones']);
      // This word is only in the creator field, and 'who we' below only in a description, so both
      // are searched besides the title.
      await field.fill('unal');
      await expect(shownRows(bookmarks)).toHaveText(['Café workers and kidney stones']);
      await field.fill('who we');
      await expect(shownRows(bookmarks)).toHaveText(['Our mission']);
      // The only match has no neighbours, so both buttons are disabled although three bookmarks
      // are stored.
      await shownRows(bookmarks).first().click();
      await expect(bookmarks.locator('#second-page-content h2')).toHaveText('Our mission');
      await expect(bookmarks.getByRole('button', { name: 'Next', exact: true })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await expect(bookmarks.getByRole('button', { name: 'previous', exact: true })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await bookmarks.getByRole('button', { name: 'Bookmarks' }).click();
      await field.fill('');
      await expect(shownRows(bookmarks)).toHaveCount(3);
    });
  });
}
