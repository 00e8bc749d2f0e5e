/*
 * Checks the rows the host page shows before the Articles view runs, and the handover from them to
 * the live list. On a fresh store those rows come with the served host page; on a later start they
 * come from a copy kept in localStorage. The usual path is to bring the store to the wanted state,
 * hold the view's document back, navigate, read or tap the painted rows, then release the document
 * and compare the live list with what was noted. Routes must be set before the request they are to
 * catch, and a held document must be released before anything live can be checked.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearStore,
  host,
  ids,
  openApp,
  paintedFirstScreen,
  readStore,
  screenOf,
  servedFirstScreen,
  shotPath,
} from './support';

/**
 * Key of the kept copy in localStorage. The tests read it raw, because the store's own list of
 * keys leaves it out.
 */
const KEPT = 'halvora-first-screen';

/** Opens the app on a fresh store and waits until the Articles list page's first screen is kept. */
async function startOnceAndKeep(page: Page): Promise<void> {
  await openApp(page, { clear: true });
  await expect(screenOf(page, 'Articles').list.row(0)).toBeVisible();
  // A visible row does not prove that the copy has been written, so the key is polled; a reload
  // before that would find no kept rows to paint.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, KEPT)).toBe(true);
}

/**
 * Holds the Articles view's frame back until the returned function is called. The host page names
 * that frame itself, so its load waits too: navigations then wait for its document only.
 */
async function holdArticlesPage(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is the real resolver before the
  // route is set. The empty function only gives the variable a value from the start.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/html/Articles.html', async (route) => {
    // The frame's page only: the first screen of a first start reads the page's markup itself.
    if (route.request().resourceType() === 'document') await held;
    // Once resolved, the promise stays resolved, so later loads of the frame pass without waiting.
    await route.continue();
  });
  return release;
}

/** The tops of the first rows, in the host page's coordinates. */
async function rowTops(rows: ReturnType<typeof screenOf>['list']['rows'], count: number): Promise<number[]> {
  const tops: number[] = [];
  // A row without a box gives NaN instead of being left out, so index i of the result stays row i.
  for (let i = 0; i < count; i++) tops.push((await rows.nth(i).boundingBox())?.y ?? NaN);
  return tops;
}

/** The names of the host's start marks left so far. */
async function startMarks(page: Page): Promise<string[]> {
  // Marks belong to the current document, so after a reload only the marks of the new start are
  // listed.
  return page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .map((mark) => mark.name)
      .filter((name) => name.startsWith('halvora:')),
  );
}

test('a first start paints the first rows of the current list from the host page before the view is live; the live list takes their place without a jump', async ({
  page,
}) => {
  // localStorage belongs to an origin, so a page of the service is opened before the store is
  // cleared. The host page comes only after the hold is set, which makes that navigation a first
  // start with its view held.
  await page.goto('/health');
  await clearStore(page);
  const release = await holdArticlesPage(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const painted = servedFirstScreen(page);
  await expect(painted.list.row(0)).toBeVisible();
  await expect(painted.header.logo).toBeVisible();
  await expect(painted.frame.locator('#list-search')).toBeVisible();
  const titles = await painted.list.rows.allTextContents();
  expect(titles.length).toBeGreaterThan(10);
  // Shown as text, whole; the style sheet cuts them to the row.
  expect(titles[2]).toBe('Permissive CO2 targets in mechanically ventilated adults with acute brain injury');
  await page.screenshot({ path: shotPath('first-screen/served.png') });
  // Measured while the view is still held: once released, the painted rows go away and could no
  // longer be measured.
  const paintedTops = await rowTops(painted.list.rows, 5);

  release();
  const live = screenOf(page, 'Articles');
  // Waits until the painted screen is gone and a live row shows; equal tops then mean that the
  // swap moved none of the first five rows.
  await expect(host(page).firstScreen).toHaveCount(0);
  await expect(live.list.row(0)).toBeVisible();
  expect(await rowTops(live.list.rows, 5)).toEqual(paintedTops);
  // The live row's text may be cut to fit, so the painted title is compared with the attribute
  // that carries it whole.
  expect(await live.list.rows.nth(2).getAttribute('data-title')).toBe(titles[2]);
});

test.describe('with scripts switched off', () => {
  // With no script running, what shows can come only from markup and style sheets.
  test.use({ javaScriptEnabled: false });

  test('the host page alone shows the first screen: the header, the search bar and rows named by their papers', async ({
    page,
  }) => {
    // The service has its list converted once it has been asked for it.
    expect((await page.request.get(`/feeds/${ids.feeds.abstracts}`)).ok()).toBe(true);
    await page.goto('/');
    const served = servedFirstScreen(page);
    await expect(served.list.row(0)).toBeVisible();
    await expect(served.header.logo).toBeVisible();
    await expect(served.frame.locator('#list-search')).toBeVisible();
    expect(await served.list.rows.count()).toBeGreaterThan(10);
    // Matches just the "10." that DOIs begin with, so the check does not depend on which paper the
    // feed lists first.
    await expect(served.list.row(0)).toHaveAttribute('data-paper-id', /^10\./);
    // Cut by the style sheet, the titles stay on one line of the row.
    const [row, title] = await served.list
      .row(2)
      .evaluate((item) => [item.clientHeight, item.scrollWidth > item.clientWidth]);
    // Here row is the item's height in pixels, and title is true when the content is wider than
    // its box, which shows that the text ran on instead of wrapping.
    expect(row).toBeLessThan(80);
    expect(title).toBe(true);
    await page.screenshot({ path: shotPath('first-screen/served-without-scripts.png') });
  });
});

test('a later start paints the kept rows before the view is live, and the live list takes their place without a jump', async ({
  page,
}) => {
  await startOnceAndKeep(page);
  const live = screenOf(page, 'Articles');
  const titles = (await live.list.rows.allTextContents()).slice(0, 5);

  // Set after the first start, which needs the live view to produce the copy, and before the
  // reload that has to be held.
  const release = await holdArticlesPage(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  const painted = paintedFirstScreen(page);
  await expect(painted.list.row(0)).toBeVisible();
  expect((await painted.list.rows.allTextContents()).slice(0, 5)).toEqual(titles);
  // The copy is cut to the rows on screen, not the whole list.
  expect(await painted.list.rows.count()).toBeLessThan(20);
  await expect(painted.header.logo).toBeVisible();
  // Visible rows alone would not tell where they came from, since the served page carries rows
  // too; this mark tells that the kept copy was painted.
  expect(await startMarks(page)).toContain('halvora:snapshot-painted');
  // The page's own inline script (allowed by its digest) hid the first screen it carries before the
  // first paint, and the kept copy took its place.
  await expect(page.locator('html')).toHaveClass(/\bkept-first-screen\b/);
  await expect(page.locator('.served-first-screen')).toHaveCount(0);
  await page.screenshot({ path: shotPath('first-screen/painted.png') });
  const paintedTops = await rowTops(painted.list.rows, 5);

  release();
  await expect(host(page).firstScreen).toHaveCount(0);
  await expect(live.list.row(0)).toBeVisible();
  expect(await rowTops(live.list.rows, 5)).toEqual(paintedTops);
  await page.screenshot({ path: shotPath('first-screen/replaced.png') });
  // The host's own copy, not an entry of the store, which takes over the rest of localStorage.
  await readStore(page, 'articles');
  expect(
    await page.evaluate(() => (window as Window & { halvoraStore?: { keys(): string[] } }).halvoraStore?.keys()),
  ).not.toContain(KEPT);
  expect(await page.evaluate((key) => localStorage.getItem(key) !== null, KEPT)).toBe(true);
  // arrayContaining checks neither the order nor extra marks. The poll allows for phases that are
  // marked after the first screen has gone.
  await expect
    .poll(() => startMarks(page))
    .toEqual(
      expect.arrayContaining([
        'halvora:host-run',
        'halvora:manifest',
        'halvora:store-ready',
        'halvora:first-view-requested',
        'halvora:view-ready',
        'halvora:feeds-answered',
        'halvora:rows-drawn',
        'halvora:snapshot-replaced',
      ]),
    );
});

// Runs the same steps against served rows (false) and kept rows (true). With "as const" each entry
// is a tuple, so start and kept get their own types.
for (const [start, kept] of [
  ['a first start', false],
  ['a later start', true],
] as const) {
  test(`on ${start}, a tap on the painted first screen opens that paper once the view is live, once`, async ({
    page,
  }) => {
    if (kept) await startOnceAndKeep(page);
    else {
      await page.goto('/health');
      await clearStore(page);
    }
    const release = await holdArticlesPage(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const painted = kept ? paintedFirstScreen(page) : servedFirstScreen(page);
    const title = await painted.list.row(2).getAttribute('data-title');
    // Two taps while the view is held: the first, on row 2, is the one that must count, and the
    // one on row 3 must open nothing.
    await painted.list.row(2).click();
    await painted.list.row(3).click();
    await expect(painted.loading).toBeVisible();
    release();

    const live = screenOf(page, 'Articles');
    await expect(live.frame.locator('#pagetwo h2')).toHaveText(title ?? '');
    await expect(host(page).firstScreen).toHaveCount(0);
    // Stored items are in list order, so items[2] is the paper of row 2. A read list of exactly
    // that id shows that the tap on row 3 marked nothing.
    const stored = (await readStore(page, 'articles')) as { items: { id: string }[] };
    await expect.poll(() => readStore(page, 'read')).toEqual([stored.items[2]?.id]);
  });
}

test('a start draws the stored list before the feeds answer, then brings it up to date', async ({ page }) => {
  await startOnceAndKeep(page);
  const count = await screenOf(page, 'Articles').list.rows.count();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set after the first start, whose feed must be answered to fill the store; only the reload's
  // feed request waits.
  await page.route(`**/feeds/${ids.feeds.abstracts}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const live = screenOf(page, 'Articles');
  // The feed is still held, so these rows can come only from the stored list.
  await expect(live.list.rows).toHaveCount(count);
  await expect(host(page).firstScreen).toHaveCount(0);
  await expect(live.loading).toBeVisible();
  release();
  await expect(live.loading).toBeHidden();
  // The count stays the same after the answer: rows added to the stored ones instead of replacing
  // them would raise it.
  await expect(live.list.rows).toHaveCount(count);
});

test('the kept first screen follows the read marks and the appearance', async ({ page }) => {
  await startOnceAndKeep(page);
  const live = screenOf(page, 'Articles');
  await live.list.row(1).click();
  await live.back.click();
  // Looks in the kept markup for a row whose colour class is followed by "read", which opening row
  // 1 should have left there.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('listBackgroundColour read') ?? false, KEPT))
    .toBe(true);
  await page.evaluate(() => {
    (window as Window & { halvoraStore?: { write(key: string, value: unknown): unknown } }).halvoraStore?.write(
      'appearance',
      'dark',
    );
  });
  // This first reload is not held, so the app can start in the dark appearance and keep a new
  // copy; the second one, held, shows what that copy paints.
  await page.reload();
  await expect(live.list.row(0)).toBeVisible();
  // A missing entry is read as {} and gives undefined, so the poll goes on until a copy with the
  // new appearance is kept.
  await expect
    .poll(() =>
      page.evaluate(
        (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { appearance?: string }).appearance,
        KEPT,
      ),
    )
    .toBe('dark');
  const release = await holdArticlesPage(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  const painted = paintedFirstScreen(page);
  await expect(painted.list.row(1)).toHaveClass(/\bread\b/);
  await expect(painted.frame.locator('html')).toHaveAttribute('data-appearance', 'dark');
  await page.screenshot({ path: shotPath('first-screen/painted-dark.png') });
  release();
  await expect(host(page).firstScreen).toHaveCount(0);
});

test('a list refreshed while a search is typed is kept, and a tap on one of two painted rows of the same title opens that row’s paper', async ({
  page,
}) => {
  // Two papers titled "Correction": the 8th row at first, and a new one that a refresh puts 3rd.
  type Feed = { RDF: { item: { title: string[]; doi: string }[] } };
  // The route reads this for each request: while false it only renames the 8th paper, once true it
  // also inserts the new one.
  let refreshed = false;
  await page.route(`**/feeds/${ids.feeds.abstracts}`, async (route) => {
    const response = await route.fetch();
    const feed = (await response.json()) as Feed;
    const items = feed.RDF.item;
    const eighth = items[7];
    if (eighth) eighth.title = ['Correction'];
    // Inserting at index 2 pushes the renamed paper from index 7 to 8, so rows 2 and 8 share a
    // title. The new paper needs a DOI of its own, as the rest is copied from the first item.
    if (refreshed)
      items.splice(2, 0, { ...items[0], title: ['Correction'], doi: '10.5555/hjcm.2026.correction' } as never);
    await route.fulfill({ response, json: feed });
  });
  await startOnceAndKeep(page);
  const live = screenOf(page, 'Articles');
  const count = await live.list.rows.count();
  const correction = (await readStore(page, 'articles')) as { items: { id: string; title: string }[] };
  // Noted before the refresh, because the id stays with the paper when it moves from row 7 to row
  // 8.
  const paper = correction.items[7]?.id;

  await live.frame.locator('#list-search').fill('correction');
  // Must be set before the click, so that the refresh gets the longer list.
  refreshed = true;
  await live.header.refresh.click();
  await expect(live.list.rows).toHaveCount(count + 1);
  // The kept copy follows the new list, every row of it, though a search is under way.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key)?.match(/>Correction</g)?.length ?? 0, KEPT))
    .toBe(2);

  const release = await holdArticlesPage(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  const painted = paintedFirstScreen(page);
  await expect(painted.list.row(8)).toHaveText('Correction');
  await expect(painted.list.row(2)).toHaveText('Correction');
  await painted.list.row(8).click();
  release();
  await expect(live.frame.locator('#pagetwo h2')).toHaveText('Correction');
  await expect(host(page).firstScreen).toHaveCount(0);
  // The heading reads "Correction" for either row, so the id decides which paper was opened.
  await expect.poll(() => readStore(page, 'read')).toEqual([paper]);
});

test('on a first start, a tap on one of two served rows of the same title opens that row’s paper though the list has moved', async ({
  page,
  baseURL,
}) => {
  type Feed = { RDF: { item: { title: string[]; doi: string }[] } };
  const feedPath = `/feeds/${ids.feeds.abstracts}`;
  // Fetched by the test process, not the browser, so the page's routes do not touch it.
  const served = ((await (await fetch(new URL(feedPath, baseURL))).json()) as Feed).RDF.item;
  for (const at of [2, 7]) if (served[at]) served[at].title = ['Correction'];
  // The host page names the two papers as the service did a moment ago; the live list has one more paper on top.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      // Counts the matched rows and is raised before it is compared, so the first row is 0. Rows 2
      // and 7 are rewritten with their own id attribute, or none if they had none; the others stay
      // as they were.
      let index = -1;
      const body = (await response.text()).replace(
        /<li class="desc-a listBackgroundColour"( data-paper-id="[^"]*")?[^>]*>[^<]*/g,
        (row, id = '') =>
          [2, 7].includes(++index)
            ? `<li class="desc-a listBackgroundColour"${id} aria-label="Correction" data-title="Correction">Correction`
            : row,
      );
      await route.fulfill({ response, body });
    },
  );
  await page.route(`**${feedPath}`, async (route) => {
    const response = await route.fetch();
    const feed = (await response.json()) as Feed;
    // The extra paper moves the rest down by one: served[7] is painted as row 7 but is live row 8.
    // A tap carried over by position would open served[6].
    feed.RDF.item = [
      { ...served[0], title: ['A paper just published'], doi: '10.5555/hjcm.2026.new' },
      ...served,
    ] as never;
    await route.fulfill({ response, json: feed });
  });
  await page.goto('/health');
  await clearStore(page);
  const release = await holdArticlesPage(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const painted = servedFirstScreen(page);
  await expect(painted.list.row(7)).toHaveText('Correction');
  await painted.list.row(7).click();
  release();
  const live = screenOf(page, 'Articles');
  await expect(live.frame.locator('#pagetwo h2')).toHaveText('Correction');
  // served[2] has the same title, so only the DOI proves that the tapped row's paper was opened.
  await expect.poll(() => readStore(page, 'read')).toEqual([served[7]?.doi]);
});
