import { expect, test, type Page } from '@playwright/test';
import { ids, openApp, readStore, screenOf } from './support';

// The order of a first start without a first screen painted ahead (as in the phone shells, whose
// bundled host page carries no rows): the first view's page before the manifest, the other views
// after the first list.

/** When each request for a path ending in `suffix` went out, in ms since navigation, in order. */
async function requestedAt(page: Page, suffix: string): Promise<number[]> {
  return page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith(end))
        .map((entry) => entry.startTime),
    suffix,
  );
}

const mark = (page: Page, phase: string): Promise<number | undefined> =>
  page.evaluate((name) => performance.getEntriesByName(`halvora:${name}`)[0]?.startTime, phase);

test('the first view’s page loads once, ahead of the manifest; the other views and a second load at first focus come after the first list', async ({
  page,
}) => {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<!--first-screen-->.*?<!--\/first-screen-->/s, '');
      await route.fulfill({ response, body });
    },
  );
  const documents: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
  });
  await openApp(page, { clear: true });
  await expect(screenOf(page, 'Articles').list.row(0)).toBeVisible();

  expect(documents.filter((path) => path.endsWith('/html/Articles.html'))).toHaveLength(1);
  const [requested, manifest, drawn] = await Promise.all(
    ['first-view-requested', 'manifest', 'rows-drawn'].map((phase) => mark(page, phase)),
  );
  expect(requested).toBeLessThan(manifest ?? 0);
  for (const other of ['Events', 'About', 'Bookmarks', 'Settings']) {
    const [at] = await requestedAt(page, `/html/${other}.html`);
    expect(at, other).toBeGreaterThan(drawn ?? Infinity);
  }
  // The load at view-ready takes the feed fetched at start; the one at first focus fetches anew,
  // once the first list is on screen.
  await expect.poll(async () => (await requestedAt(page, `/feeds/${ids.feeds.abstracts}`)).length).toBe(2);
  const [atStart, atFocus] = await requestedAt(page, `/feeds/${ids.feeds.abstracts}`);
  expect(atStart).toBeLessThan(drawn ?? 0);
  expect(atFocus).toBeGreaterThan(drawn ?? Infinity);

  // The page loaded before the host took it is the host's like any other: Escape in it is the back key.
  const articles = screenOf(page, 'Articles');
  await articles.list.row(0).click();
  await expect(page.getByRole('tablist')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(articles.list.page).toBeInViewport({ ratio: 0.99 });
});

test('a first start shows the Articles rows before it stores them, and stores them right after', async ({ page }) => {
  // Looks at every frame the top window draws, from the first: whether the list has been stored
  // when the list page first has rows (a read would store it: the store hears of its changes instead).
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const noted = window as Window & {
      halvoraSharedStore?: { onChange(listener: (change: { key: string }) => void): void };
      storedAtFirstRows?: boolean;
    };
    let listening = false;
    let stored = false;
    const look = (): void => {
      if (noted.halvoraSharedStore && !listening) {
        listening = true;
        noted.halvoraSharedStore.onChange((change) => (stored ||= change.key === 'articles'));
      }
      const list = (document.getElementById('view-Articles') as HTMLIFrameElement | null)?.contentDocument;
      if (list?.querySelector('#first-page-content li')) {
        noted.storedAtFirstRows = stored;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openApp(page, { clear: true });
  await expect(screenOf(page, 'Articles').list.row(0)).toBeVisible();
  expect(await page.evaluate(() => (window as Window & { storedAtFirstRows?: boolean }).storedAtFirstRows)).toBe(false);
  await expect
    .poll(async () => ((await readStore(page, 'articles')) as { items?: unknown[] } | null)?.items?.length ?? 0)
    .toBeGreaterThan(0);
});

test('a first start shows the first screen’s titles fitted at once, and every row’s title fitted as stored after', async ({
  page,
}) => {
  // Notes the texts of the rows in the window when the list page first has rows.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const noted = window as Window & { firstScreenTitles?: string[] };
    const look = (): void => {
      const frame = document.getElementById('view-Articles') as HTMLIFrameElement | null;
      const rows = Array.from(frame?.contentDocument?.querySelectorAll('#first-page-content li') ?? []);
      if (rows.length === 0) return void requestAnimationFrame(look);
      const height = frame?.contentWindow?.innerHeight ?? 0;
      noted.firstScreenTitles = rows
        .filter((row) => row.getBoundingClientRect().top < height)
        .map((row) => row.textContent ?? '');
    };
    requestAnimationFrame(look);
  });
  await openApp(page, { clear: true });
  const articles = screenOf(page, 'Articles');
  await expect(articles.list.row(0)).toBeVisible();
  const stored = async (): Promise<string[]> =>
    (((await readStore(page, 'articles')) as { items?: { title: string }[] } | null)?.items ?? []).map(
      (item) => item.title,
    );
  await expect.poll(async () => (await stored()).length).toBeGreaterThan(30);
  // The stored titles as the rows draw them (markup read as text).
  const drawn = await page.evaluate(
    (titles) => {
      const holder = document.createElement('template');
      return titles.map((title) => {
        holder.innerHTML = title;
        return holder.content.textContent ?? '';
      });
    },
    await stored(),
  );
  expect(drawn.filter((title) => title.endsWith('...')).length).toBeGreaterThan(10);
  const rowTexts = (): Promise<string[]> =>
    articles.list.rows.evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  await expect.poll(rowTexts).toEqual(drawn);
  const firstScreen = await page.evaluate(
    () => (window as Window & { firstScreenTitles?: string[] }).firstScreenTitles,
  );
  expect(firstScreen?.length).toBeGreaterThan(5);
  expect(firstScreen).toEqual(drawn.slice(0, firstScreen?.length));
});
