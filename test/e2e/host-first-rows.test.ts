import { expect, test } from '@playwright/test';
import {
  abstractsTitled,
  host,
  openApp,
  servedFirstScreen,
  screenOf,
  serviceWithFeedFile,
  shotPath,
  type Service,
} from './support';

// Titles (markup, as the feed gives them) that a replacement string would read as patterns, or that
// try to end the host page's first screen or the page itself: the first screen of a first start
// shows each whole, as text.
const HOSTILE = [
  'Everything before: $` (backtick)',
  "Everything after: $' (quote)",
  'The match: $& and $$ twice: $$$$',
  'Groups: $1 $0 $&lt;name&gt;',
  '&lt;/script&gt;&lt;/body&gt; closes nothing',
];
const SHOWN = HOSTILE.map((title) => title.replace(/&lt;/g, '<').replace(/&gt;/g, '>'));

test.use({ serviceWorkers: 'allow' });

let service: Service;

test.beforeAll(async () => {
  service = await serviceWithFeedFile('abstracts', 'abstracts.rdf', await abstractsTitled(HOSTILE));
});

test.afterAll(async () => {
  await service.stop();
});

test('titles holding replacement patterns reach the first screen, the live list and the offline shell whole', async ({
  page,
}) => {
  // The Articles frame waits, so that the painted first screen stays to be looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/html/Articles.html', async (route) => {
    if (route.request().resourceType() === 'document') await held;
    await route.continue();
  });
  await page.goto(service.url, { waitUntil: 'domcontentloaded' });
  const painted = servedFirstScreen(page);
  await expect(painted.list.row(0)).toBeVisible();
  expect((await painted.list.rows.allTextContents()).slice(0, HOSTILE.length)).toEqual(SHOWN);
  // One copy of the host page, as wide as the window.
  expect(await page.locator('#views').count()).toBe(1);
  expect(await host(page).phone.evaluate((phone) => phone.getBoundingClientRect().width)).toBe(
    page.viewportSize()?.width,
  );
  await page.screenshot({ path: shotPath('first-screen/hostile-titles.png') });
  release();

  await openApp(page, { url: service.url });
  const live = screenOf(page, 'Articles');
  for (const [row, title] of SHOWN.entries()) await expect(live.list.row(row)).toHaveAttribute('aria-label', title);

  // The page the worker keeps for offline starts carries the titles whole.
  const kept = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const names = await caches.keys();
    const cache = await caches.open(names.find((name) => name.startsWith('halvora-shell-')) ?? '');
    const answer = await cache.match(new URL('index.html', location.href).href);
    const text = (await answer?.text()) ?? '';
    const screen = new DOMParser().parseFromString(text, 'text/html').querySelector('#first-screen template');
    const rows = screen instanceof HTMLTemplateElement ? screen.content.querySelectorAll('#first-page-content li') : [];
    return Array.from(rows, (row) => row.textContent);
  });
  expect(kept.slice(0, HOSTILE.length)).toEqual(SHOWN);
});
