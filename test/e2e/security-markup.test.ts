import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { writeHostileContent, type HostileContent } from '../fixtures/xss/feeds';
import { liveLeftovers, setXssTrap, type Sprung } from '../fixtures/xss/trap';
import {
  captureHostEvents,
  openApp,
  screen,
  shotPath,
  serviceWithFeedFile,
  startService,
  tab,
  view,
  writeStore,
  type Service,
  type ViewName,
} from './support';

// The hostile corpus through every path by which outside markup reaches a screen: article titles,
// abstracts and downloaded full texts, event and about titles and descriptions, about links, and
// bookmark records. Not one form may run, load a beacon or move a frame, and the harmless
// formatting before each form must still show.

let content: HostileContent;
let service: Service;

test.beforeAll(async () => {
  content = await writeHostileContent();
  service = await startService({ config: content.config });
});

test.afterAll(async () => {
  await service?.stop();
});

const NONE: Sprung = { scripts: [], dialogs: [], beacons: [], navigations: [] };

async function openHostileApp(page: Page) {
  const trap = await setXssTrap(page, new URL(service.url).origin);
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true, url: service.url });
  return { trap, events };
}

/** The numbers of the bold "k…" marks shown in `scope`. */
async function keptMarks(frame: FrameLocator, scope: string): Promise<number[]> {
  return frame
    .locator(`${scope} b.kept`)
    .evaluateAll((marks) => marks.map((mark) => Number(mark.textContent?.slice(1))));
}

/**
 * Opens the first row and steps with Next to the last entry, collecting the mark of each detail
 * page's title; `onPage` checks the body of each.
 */
async function stepThrough(
  frame: FrameLocator,
  rows: string,
  onPage: (mark: number) => Promise<void>,
): Promise<Set<number>> {
  const seen = new Set<number>();
  // Taps are dispatched to the controls themselves: a form may lay a layer over the screen (a
  // fault of its own, tested below), and what is tested here is what the forms run.
  await frame.locator(rows).first().dispatchEvent('click');
  const title = screen(frame).detail.page.locator('.desc-c b.kept').first();
  let previous = '';
  for (;;) {
    await expect(title).not.toHaveText(previous);
    previous = (await title.textContent()) ?? '';
    const mark = Number(previous.slice(1));
    seen.add(mark);
    await onPage(mark);
    expect(await frame.locator('html').evaluate(liveLeftovers), `entry ${mark}`).toEqual([]);
    if (await screen(frame).footer.next.evaluate((next) => next.classList.contains('disabled'))) break;
    await screen(frame).footer.next.dispatchEvent('click');
  }
  await screen(frame).back.dispatchEvent('click');
  return seen;
}

const all = () => new Set(content.vectors.map((_, index) => index));

const marks = (count: number) => new Set(Array.from({ length: count }, (_, index) => index));

test('article titles, abstracts and downloaded full texts show their formatting and run nothing', async ({ page }) => {
  test.setTimeout(240_000);
  const { trap, events } = await openHostileApp(page);
  const articles = view(page, 'Articles');
  const rows = '#first-page-content .listFont > li';
  await expect(articles.locator(rows).first()).toBeVisible();
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);

  // Article 3k carries form k in its title, 3k + 1 in its abstract, 3k + 2 in its full text;
  // stepping with Next fetches each full text in turn.
  const fullTexts = new Set<number>();
  const abstracts = new Set<number>();
  const body = articles.locator('.article-body');
  const seen = await stepThrough(articles, rows, async (article) => {
    const form = Math.floor(article / 3);
    if (article % 3 === 2) {
      await expect(body.locator('h3 b.kept')).toHaveText(`k${form}`);
      fullTexts.add(form);
    } else if (article % 3 === 1) {
      await expect(body.locator('p b.kept').first()).toHaveText(`k${form}`);
      abstracts.add(form);
    }
  });
  expect(seen).toEqual(marks(3 * content.vectors.length));
  expect(fullTexts).toEqual(all());
  expect(abstracts).toEqual(all());
  await page.screenshot({ path: shotPath('reliability/articles-hostile.png') });
  expect(await trap.sprung()).toEqual(NONE);
  expect(await events.openedUris()).toEqual([]);
});

const views: [ViewName, string][] = [
  ['Events', '#first-page-content .forthcoming > li'],
  ['About', '#first-page-content .listFont > li'],
];

for (const [name, rowsSelector] of views) {
  test(`${name} titles and descriptions show their formatting and run nothing`, async ({ page }) => {
    test.setTimeout(180_000);
    const { trap, events } = await openHostileApp(page);
    await tab(page, name).click();
    const frame = view(page, name);
    await expect(frame.locator(rowsSelector).first()).toBeVisible();
    const seen = await stepThrough(frame, rowsSelector, async (entry) => {
      if (entry % 2 === 1)
        await expect(screen(frame).detail.content.locator('p b.kept').first()).toHaveText(`k${entry >> 1}`);
    });
    expect(seen).toEqual(marks(2 * content.vectors.length));
    await page.screenshot({ path: shotPath(`reliability/${name.toLowerCase()}-hostile.png`) });
    expect(await trap.sprung()).toEqual(NONE);
    expect(await events.openedUris()).toEqual([]);
  });
}

test('about links with hostile addresses are inert links that open nothing unsafe', async ({ page }) => {
  const { trap, events } = await openHostileApp(page);
  await tab(page, 'About').click();
  const about = view(page, 'About');
  // Entries 2k and 2k + 1 share the k-th hostile address.
  for (let index = 0; index < 10; index += 2) {
    await screen(about)
      .list.content.locator('.listFont > li')
      .nth(index + 1)
      .dispatchEvent('click');
    const here = screen(about).detail.content.locator('a', { hasText: 'here' });
    const href = await here.getAttribute('href');
    expect(href ?? '').not.toMatch(/^\s*(javascript|data|vbscript):/i);
    await expect(about.locator('#second-page-content a[onmouseover], #second-page-content img[onerror]')).toHaveCount(
      0,
    );
    if (href !== null) await here.dispatchEvent('click');
    await screen(about).back.dispatchEvent('click');
  }
  expect(await trap.sprung()).toEqual(NONE);
  for (const opened of await events.openedUris()) expect(opened.uri).toMatch(/^(https?|mailto):/i);
});

test('bookmark records carrying the forms show their formatting and run nothing', async ({ page }) => {
  test.setTimeout(180_000);
  const { trap, events } = await openHostileApp(page);
  await writeStore(page, 'favourites', content.favourites);
  await tab(page, 'Bookmarks').click();
  const bookmarks = view(page, 'Bookmarks');
  const rows = '#first-page-content .listFont > li';
  await expect(bookmarks.locator(rows).first()).toBeVisible();
  const seen = await stepThrough(bookmarks, rows, async (entry) => {
    if (entry % 2 === 1) await expect(bookmarks.locator('.article-body p b.kept').first()).toHaveText(`k${entry >> 1}`);
  });
  expect(seen).toEqual(marks(2 * content.vectors.length));
  await page.screenshot({ path: shotPath('reliability/bookmarks-hostile.png') });
  expect(await trap.sprung()).toEqual(NONE);
  expect(await events.openedUris()).toEqual([]);
});

// Faults the corpus found, each shown with the smallest feed that has it.
test.describe("one entry's markup and the rest of the screen", () => {
  let own: Service;
  const entries = [
    {
      title: '<b class="kept">k0</b> One',
      description: '<p>One</p><div style="position:fixed;inset:0;z-index:9">cover</div>',
      guid: 'a0',
      link: 'https://about.example/0',
    },
    {
      title: '<b class="kept">k1</b> Two<style>',
      description: '<p>Two</p>',
      guid: 'a1',
      link: 'https://about.example/1',
    },
    { title: '<b class="kept">k2</b> Three', description: '<p>Three</p>', guid: 'a2', link: 'https://about.example/2' },
  ];

  test.beforeAll(async () => {
    own = await serviceWithFeedFile('about', 'about.json', JSON.stringify(entries));
  });

  test.afterAll(async () => {
    await own?.stop();
  });

  test('an unclosed <style> in one title does not swallow the rows after it', async ({ page }) => {
    await openApp(page, { clear: true, url: own.url });
    await tab(page, 'About').click();
    const about = view(page, 'About');
    await expect(screen(about).list.content.locator('.listFont > li')).toHaveCount(3, { timeout: 3_000 });
    expect(await keptMarks(about, '#first-page-content')).toEqual([0, 1, 2]);
  });

  test('a style attribute in a description cannot lay a layer over the detail page', async ({ page }) => {
    await openApp(page, { clear: true, url: own.url });
    await tab(page, 'About').click();
    const about = view(page, 'About');
    await screen(about).list.content.locator('.listFont > li').first().click();
    await expect(screen(about).detail.content).toContainText('One');
    await screen(about).back.click({ timeout: 3_000 });
    await expect(page.getByRole('tab', { name: 'About' })).toBeVisible();
  });
});
