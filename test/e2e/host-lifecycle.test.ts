/*
 * Checks which lifecycle messages each view page gets from the host, and how the stored
 * configuration is seeded at the first start. The message tests install a recorder before the
 * first navigation, so that it is in place before a page's own scripts run, and later read the
 * recorded kinds back from each frame. The seeding test works on the store alone and goes through
 * several starts in a row.
 */
import { expect, test, type Page } from '@playwright/test';
import { ids, openApp, readStore, screenOf, tab, type ViewName } from './support';

/**
 * Optional, because the recorder sets it in framed pages and leaves the host page without it.
 */
declare global {
  interface Window {
    halvoraReceived?: string[];
  }
}

/** Records, in every view page, the focus messages the host sends it. */
async function recordLifecycle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in the top page as well; there parent is the window itself, and nothing is
    // recorded.
    if (window.parent === window) return;
    window.halvoraReceived = [];
    window.addEventListener('message', (event: MessageEvent<{ halvora?: string }>) => {
      const kind = event.data?.halvora;
      if (kind === 'ready' || kind === 'focus' || kind === 'blur') window.halvoraReceived?.push(kind);
    });
  });
}

async function received(page: Page, name: ViewName): Promise<string[]> {
  // A frame that is not there yet gives an empty list like one without messages, so callers can
  // poll from the very start.
  const frame = page.frames().find((candidate) => candidate.url().endsWith(`/html/${name}.html`));
  return frame ? frame.evaluate(() => window.halvoraReceived ?? []) : [];
}

test('view-ready once per view; view-focus each time a tab is shown', async ({ page }) => {
  await recordLifecycle(page);
  await openApp(page);
  await expect.poll(() => received(page, 'Articles')).toEqual(['ready', 'focus']);
  // Views in the background are ready too, but get no focus until their tab is shown.
  for (const name of ['Events', 'About', 'Bookmarks', 'Settings'] as const) {
    expect(await received(page, name)).toEqual(['ready']);
  }
  await tab(page, 'Events').click();
  await tab(page, 'Articles').click();
  await tab(page, 'Events').click();
  await tab(page, 'Events').click(); // already shown: nothing new
  // Traced for Events: ready at the start, focus on the first click, blur when Articles is shown,
  // focus on the third click, nothing on the fourth.
  await expect.poll(() => received(page, 'Events')).toEqual(['ready', 'focus', 'blur', 'focus']);
  expect(await received(page, 'Articles')).toEqual(['ready', 'focus', 'blur', 'focus', 'blur']);
  expect(await received(page, 'Settings')).toEqual(['ready']);
});

test('view-ready waits for the template file, and comes all the same when it fails', async ({ page }) => {
  await recordLifecycle(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/txt/markup/Events', async (route) => {
    await held;
    await route.fulfill({ status: 404, body: '' });
  });
  await page.goto('/');
  // About gets its message while the Events template is still held, so one slow view does not
  // delay another.
  await expect.poll(() => received(page, 'About')).toEqual(['ready']);
  expect(await received(page, 'Events')).toEqual([]);
  // The host page counts as ready only when the held view is done as well.
  await expect(page.locator('html')).not.toHaveAttribute('data-ready', 'true');
  release();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  expect(await received(page, 'Events')).toEqual(['ready']);
});

test('the first start seeds the global configuration once per view; a cleared store seeds again', async ({ page }) => {
  const configKey = `${ids.app}_global_configs`;
  await openApp(page, { clear: true });
  for (const viewId of Object.values(ids.views)) expect(await readStore(page, `${viewId}-run`)).toBe(true);
  const seeded = (await readStore(page, configKey)) as { styles: { name: string; value: string }[] };
  expect(seeded.styles.map((style) => style.name)).toEqual([
    'logoImage',
    'bodyBackgroundColour',
    'headerBackgroundColour',
    'listFont',
    'listFontColour',
    'listBackgroundColour:active',
    'detailHeaderFontColour',
    'detailSubheaderFontColour',
    'detailBodyFontColour',
  ]);

  // A configuration changed since (as the service would) survives the next start.
  const changed = {
    ...seeded,
    styles: seeded.styles.map((style) => (style.name === 'listFontColour' ? { ...style, value: '#0000ff' } : style)),
  };
  // Writes to localStorage directly, and the next openApp starts without clearing, so the changed
  // value is what that start finds. evaluate takes a single argument, hence the pair.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [configKey, JSON.stringify(changed)] as const);
  await openApp(page);
  expect(await readStore(page, configKey)).toEqual(changed);
  await tab(page, 'Settings').click();
  // The browser reports computed colours as rgb, so '#0000ff' reads as rgb(0, 0, 255).
  await expect(screenOf(page, 'Settings').list.content.locator('ul')).toHaveCSS('color', 'rgb(0, 0, 255)');

  await openApp(page, { clear: true });
  expect(await readStore(page, configKey)).toEqual(seeded);
});
