/*
 * Follows papers from the tap through the service's page fetch to the shown text and the stored
 * record. A gate on the fetch route holds the loading state still while it is checked, and
 * releasing it lets the full text replace the abstract. Other tests take the loaded text and look
 * at its styles, its inner links and what is left of active content in it. The failing case runs
 * against a service of its own, whose files it can change between two openings. Counters and
 * routes go in before the tap they are to observe.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  countRequests,
  indexOf,
  listShown,
  rows,
  sampleText,
  startOwnService,
  storedArticles,
  type OwnService,
} from './articles-fixtures';
import {
  answerDialog,
  captureHostEvents,
  framesDrawn,
  motionSettled,
  openApp,
  readStore,
  screen,
  shotPath,
  tab,
} from './support';

// The article reader through the service's page fetch: opening, full text, stepping, links, safety.

const FULL_TEXT_FAILED = 'Could not load full article text.';

/** Holds every page fetch until `release()`; `held()` tells how many wait. */
async function holdPageFetches(page: Page): Promise<{ release(): void; held(): number }> {
  // A promise runs its executor at once, so open is set before the function returns; the
  // exclamation mark tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  await page.route('**/fetch?url=**', async (route) => {
    // The count rises with each fetch that reaches the route and is not lowered by a release, so
    // it also serves as the total number of fetches since the route was installed.
    held += 1;
    // Once the gate is open it stays open: later fetches are still counted but pass straight
    // through.
    await gate;
    await route.continue();
  });
  return { release: () => open(), held: () => held };
}

const title = (articles: FrameLocator) => screen(articles).detail.page.locator('.desc-c');
/**
 * Gives one boolean for each loading element, in document order. It reads the state once without
 * retrying, so callers first wait for something that changes along with it.
 */
const loadingShown = (articles: FrameLocator) =>
  articles.locator('.loading').evaluateAll((all) => all.map((element) => element.classList.contains('shown')));

test('an article with a full text: its abstract at once with the loading line, then its sections; reopening fetches nothing', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const index = await indexOf(page, '10.5555/hjcm.2026.001');
  // Counting starts before the first tap, so the total covers both openings of the paper.
  const fetches = countRequests(page, '/fetch?url=');
  const fetch = await holdPageFetches(page);

  await rows(articles).nth(index).click();
  await expect(rows(articles).nth(index)).toHaveClass(/\bread\b/);
  // From here the fetch is held at the gate, so the checks up to the release see the loading state
  // however slowly they run.
  await expect.poll(fetch.held).toBe(1);
  await expect(page.getByRole('tab', { name: 'Articles' })).toBeHidden();
  await expect(articles.locator('.article-body')).toContainText('Adults over 80');
  await expect(articles.locator('#pagetwo .full-text-loading')).toBeVisible();
  expect(await loadingShown(articles)).toEqual([true, true]);
  fetch.release();

  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await expect(articles.locator('#pagetwo .full-text-loading')).toHaveCount(0);
  // Both loading elements are off again; the count of 0 above has already waited for the end of
  // loading.
  expect(await loadingShown(articles)).toEqual([false, false]);
  const stored = (await storedArticles(page))[index];
  expect(stored?.full_article_link_downloaded).toBe(true);
  // The stored description now holds the full text, which begins with its Abstract heading, in
  // place of the feed's abstract.
  expect(stored?.description).toMatch(/^<h3>Abstract<\/h3>/);
  expect(await readStore(page, 'read')).toEqual(['10.5555/hjcm.2026.001']);

  await screen(articles).back.click();
  await expect(page.getByRole('tab', { name: 'Articles' })).toBeVisible();
  await rows(articles).nth(index).click();
  await expect(title(articles)).toBeVisible();
  // Still 1 after the second opening: the text came from the store. The read list likewise keeps a
  // single entry for the paper rather than a duplicate.
  expect(fetches()).toBe(1);
  expect(await readStore(page, 'read')).toEqual(['10.5555/hjcm.2026.001']);
  expect(await events.alerts()).toEqual([]);
});

test('an article without a full-text page opens at once', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  // Installed before the tap, so that a count of 0 at the end proves that no fetch was made.
  const fetches = countRequests(page, '/fetch?url=');

  await rows(articles)
    .nth(await indexOf(page, '10.5555/hjcm.2026.023'))
    .click();
  await expect(articles.locator('.article-body')).toHaveText(
    "There is currently no abstract available for this article.This paper has no full text to show. Read it on the publisher's site",
  );
  // This passes for an element that is absent as well as for one that is not displayed.
  await expect(articles.locator('.article-creator')).toBeHidden();
  expect(fetches()).toBe(0);
});

test('the article text looks like the paper: headings, hidden furniture, aligned cells, references', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await rows(articles)
    .nth(await indexOf(page, '10.5555/hjcm.2026.001'))
    .click();
  const body = articles.locator('.article-body');
  await expect(body.locator('h3').first()).toBeVisible();
  // The screenshot waits for movement to end, or it would catch the page halfway through its
  // slide.
  await motionSettled(page);
  await page.screenshot({ path: shotPath('articles/reader.png') });

  // Attached is checked first because a missing element also counts as hidden. Together the two
  // lines show that the element is in the text and that styling hides it.
  await expect(body.locator('.downloadToPowerpoint').first()).toBeAttached();
  await expect(body.locator('.downloadToPowerpoint').first()).toBeHidden();
  // A reference's DOI links are no furniture: the list shows them.
  await expect(body.locator('ul.custom .externalReferences').first()).toBeVisible();
  // The styles are read in one call inside the page, so they all describe the same moment.
  const looks = await screen(articles)
    .detail.page.locator('.content')
    .evaluate((content) => {
      // A selector that finds nothing makes getComputedStyle throw, so a missing element fails the
      // test instead of yielding an empty style.
      const style = (selector: string) => getComputedStyle(content.querySelector(selector) as Element);
      // The table must scroll within itself: its content is wider than its box, while the box's
      // right edge stays inside the window. A table that widened the whole page would fail the
      // second half.
      const table = content.querySelector('.article-body table') as HTMLElement;
      // The child selector takes an entry of the list itself, not an item nested deeper.
      const reference = content.querySelector('.article-body ul.custom > li') as HTMLElement;
      return {
        heading: [
          style('.desc-c').textTransform,
          style('.desc-c').fontWeight,
          style('.desc-c').borderTopStyle,
          style('.desc-c').borderBottomStyle,
        ],
        creator: [style('.article-creator').textTransform, style('.article-creator').fontWeight],
        cells: ['td.hLeft', 'td.hCenter', 'td.hRight'].map((cell) => style(cell).textAlign),
        tableScrolls: table.scrollWidth > table.clientWidth && table.getBoundingClientRect().right <= window.innerWidth,
        reference: [
          getComputedStyle(reference).borderBottomStyle,
          getComputedStyle(reference).fontWeight,
          reference.getBoundingClientRect().height !== 50,
        ],
      };
    });
  // Computed styles come back in resolved form, so bold reads as the string '700' and normal
  // weight as '400'.
  expect(looks).toEqual({
    heading: ['uppercase', '700', 'solid', 'solid'],
    creator: ['uppercase', '700'],
    cells: ['left', 'center', 'right'],
    tableScrolls: true,
    reference: ['none', '400', true],
  });
  await body.locator('table').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('articles/reader-table.png') });
});

test('reference, table and figure links stay inside the paper: a sheet, a jump, or a sheet saying the text has no such figure', async ({
  page,
}) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await rows(articles)
    .nth(await indexOf(page, '10.5555/hjcm.2026.001'))
    .click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  // The address is taken before any link is tapped and compared at the end. A link that followed
  // its href would change it, even by a fragment alone.
  const frame = page.frames().find((candidate) => candidate.url().includes('Articles.html'));
  const before = frame?.url();
  const scroller = screen(articles).detail.page.locator('.scroller');
  const reference = articles.locator('.article-body a.referenceLink').first();
  await reference.scrollIntoViewIfNeeded();
  await reference.click();
  await expect(articles.locator('.reference-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(articles.locator('.reference-sheet')).toHaveCount(0);
  // The journal's layout keeps Table 1 but leaves its figures on the publisher's page.
  const table = articles.locator('.article-body a.tableLink').first();
  await table.scrollIntoViewIfNeeded();
  await table.click();
  // The button appears after a jump, so it is the sign that the table link moved the reader.
  await expect(articles.getByRole('button', { name: 'Back to text' })).toBeVisible();
  await articles.getByRole('button', { name: 'Back to text' }).click();
  const figure = articles.locator('.article-body a.figureLink').first();
  await figure.scrollIntoViewIfNeeded();
  // Read after the figure link has been scrolled into view, so a difference later could come only
  // from the tap.
  const top = await scroller.evaluate((element) => element.scrollTop);
  await figure.click();
  await expect(articles.locator('.reference-sheet-title')).toHaveText('Figure 1');
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(top);
  await page.keyboard.press('Escape');
  await expect(articles.locator('.reference-sheet')).toHaveCount(0);
  // No jump took place for the absent figure, so there must be nothing to return from.
  await expect(articles.getByRole('button', { name: 'Back to text' })).toHaveCount(0);
  expect(frame?.url()).toBe(before);
  // An empty list also shows that none of the three taps was handed to the host to open.
  expect(await events.openedUris()).toEqual([]);
  await expect(title(articles)).toBeAttached();
});

test('a script, an onerror handler or a javascript: link inside a sample page never runs', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await rows(articles)
    .nth(await indexOf(page, '10.5555/hjcm.2026.043'))
    .click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  // The picture is replaced by this sentence, so its arrival shows that the image has been dealt
  // with.
  await expect(articles.getByText('Figure unavailable.')).toBeVisible();
  const link = articles.getByText('Open interactive figure');
  // The label may or may not remain once the link is gone, so it is tapped only if it is there.
  // The count does not wait, which is fine because the text is already shown.
  if (await link.count()) await link.click();
  // Drawing a few frames gives a handler or script the chance to run before its traces are looked
  // for.
  await framesDrawn(page);
  // Looks for a mark on the root element of every frame in the page, so a script that ran in one
  // of them shows wherever it did so. A frame without the mark gives null.
  const injected = await Promise.all(
    page.frames().map((frame) => frame.evaluate(() => document.documentElement.dataset['injected'] ?? null)),
  );
  expect(injected.filter((value) => value !== null)).toEqual([]);
  const active = await articles.locator('.article-body').evaluate((body) => ({
    scripts: body.querySelectorAll('script').length,
    handlers: body.querySelectorAll('[onerror], [onload], [onclick]').length,
    scriptLinks: body.querySelectorAll('a[href^="javascript"]').length,
  }));
  expect(active).toEqual({ scripts: 0, handlers: 0, scriptLinks: 0 });
  const stored = (await storedArticles(page)).find((item) => item.id === '10.5555/hjcm.2026.043');
  // The stored text still contains the handler, so it is taken out on the way to the screen, not
  // when the page is saved. Any other place that displays a stored description needs the same
  // step.
  expect(stored?.description).toContain('onerror');
});

test('stepping to an article that needs its text shows its abstract at once from its top, then its text in place', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const items = await storedArticles(page);
  // Finds a paper with a full-text link whose successor has one too. With the links '', a, '', b,
  // c the result is 3, and the step then goes from 3 to 4.
  const first = items.findIndex((item, i) => item.full_article_link !== '' && items[i + 1]?.full_article_link !== '');
  await rows(articles).nth(first).click();
  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  const scroller = screen(articles).detail.page.locator('.scroller');
  // Scrolling down first gives the later check for 0 its meaning: without it the scroller would be
  // at the top anyway.
  await scroller.evaluate((element) => element.scrollTo(0, 600));
  const shownTitle = await title(articles).textContent();

  // The gate goes in after the first paper's text has arrived, so it counts and holds only what
  // the step asks for.
  const fetch = await holdPageFetches(page);
  await screen(articles).footer.next.click();
  await expect.poll(fetch.held).toBe(1);
  await expect(screen(articles).glow.next).toHaveClass(/\bplayWhiteGlow\b/);
  // The new title must show while the fetch is still held, which proves that stepping does not
  // wait for the text.
  await expect(title(articles)).not.toHaveText(shownTitle ?? '');
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(articles.locator('#pagetwo .full-text-loading')).toBeVisible();
  expect(await loadingShown(articles)).toEqual([true, true]);
  // Kept to show that the arriving text belongs to the paper already on screen and does not change
  // which one it is.
  const reachedTitle = await title(articles).textContent();
  fetch.release();

  await expect(articles.locator('.article-body h3').first()).toBeVisible();
  await expect(title(articles)).toHaveText(reachedTitle ?? '');
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
  // The total is still 1 after the release, so the step fetched one page and nothing beyond it.
  expect(fetch.held()).toBe(1);
  const reached = (await storedArticles(page))[first + 1];
  expect(reached?.full_article_link_downloaded).toBe(true);
  // Both papers are listed in the order they were opened.
  expect(await readStore(page, 'read')).toEqual([items[first]?.id, items[first + 1]?.id]);
  await expect(page.getByRole('tab', { name: 'Articles' })).toBeHidden();
  await screen(articles).back.click();
  await expect(tab(page, 'Articles')).toBeVisible();
  await expect(rows(articles).nth(first + 1)).toHaveClass(/\bread\b/);
});

test.describe('with a page that fails', () => {
  let service: OwnService;
  // Each test gets a fresh service, so a file written by one cannot help another to pass.
  test.beforeEach(async () => {
    const links = JSON.parse(await sampleText('fullarticle.json')) as { guid: string; link: string }[];
    // One paper's link is pointed at a page that does not exist yet; the other entries go through
    // unchanged.
    const moved = links.map((entry) =>
      entry.guid === '10.5555/hjcm.2026.001'
        ? { ...entry, link: 'http://samples.halvora.invalid/fulltext/not-yet.html' }
        : entry,
    );
    service = await startOwnService({ 'fullarticle.json': JSON.stringify(moved) });
  });
  test.afterEach(async () => {
    await service.stop();
  });

  test('shows the abstract, then the alert; nothing is stored and the next opening fetches again', async ({ page }) => {
    const events = await captureHostEvents(page);
    await openApp(page, { clear: true, url: service.url });
    const articles = await listShown(page);
    const index = await indexOf(page, '10.5555/hjcm.2026.001');
    // Taken before the tap, to prove afterwards that the failed fetch left the stored abstract as
    // it was.
    const abstract = (await storedArticles(page))[index]?.description ?? '';
    await rows(articles).nth(index).click();
    await expect(page.getByRole('alertdialog')).toContainText(FULL_TEXT_FAILED);
    // The abstract stays on the page beneath the alert, and the absence of h3 headings shows that
    // no full text was put in.
    await expect(articles.locator('.article-body')).toContainText('Adults over 80');
    expect(await articles.locator('.article-body h3').count()).toBe(0);
    expect((await storedArticles(page))[index]).toMatchObject({
      description: abstract,
      full_article_link_downloaded: false,
    });
    await page.screenshot({ path: shotPath('articles/fetch-failed.png') });
    await answerDialog(page, 'OK');
    // Comparing the whole list also proves that a single failure raises one alert, not several.
    expect((await events.alerts()).map((alert) => alert.message)).toEqual([FULL_TEXT_FAILED]);

    // The page now exists at the very address that failed. Reopening the paper succeeds only if
    // the app asks for it again rather than remembering the failure.
    await service.write('fulltext/not-yet.html', await sampleText('fulltext/sglt2-heart-failure-elderly.html'));
    await screen(articles).back.click();
    await rows(articles).nth(index).click();
    await expect(articles.locator('.article-body h3').first()).toBeVisible();
    expect((await storedArticles(page))[index]?.full_article_link_downloaded).toBe(true);
  });
});
