import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { host, openApp, screen, screenOf, shellInstalled, shotPath, view, type ViewName } from './support';

// What a phone checks before it offers to install the app, and what makes it usable as one:
// a valid web app manifest with its icons, a service worker controlling the app, a phone
// viewport without zoom, no sideways scrolling, thumb-sized controls and the notch kept clear.

// The suite blocks service workers so that routed requests reach the tests; these tests are about one.
test.use({ serviceWorkers: 'allow' });

const views: ViewName[] = ['Articles', 'Events', 'About', 'Bookmarks', 'Settings'];

interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Width and height of a PNG, from its IHDR chunk. */
async function pngSize(
  request: APIRequestContext,
  url: string,
): Promise<{ type: string; width: number; height: number }> {
  const response = await request.get(url);
  expect(response.status(), url).toBe(200);
  const bytes = await response.body();
  expect(bytes.subarray(1, 4).toString('latin1'), `${url} is a PNG`).toBe('PNG');
  return {
    type: response.headers()['content-type'] ?? '',
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

async function globalStyle(request: APIRequestContext, name: string): Promise<string> {
  const manifest = (await (await request.get('/manifest.json')).json()) as {
    global: { styles: { name: string; value: string }[] };
  };
  return manifest.global.styles.find((style) => style.name === name)?.value ?? '';
}

test('the web app manifest is linked, valid, themed from the global styles and its icons exist', async ({
  page,
  request,
}) => {
  await openApp(page, { clear: true });
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('app.webmanifest');
  const address = new URL(href ?? '', page.url()).href;
  const response = await request.get(address);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await response.json()) as WebManifest;

  expect(manifest.name).toBe('Halvora');
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(manifest.display).toBe('standalone');
  const scope = new URL(manifest.scope, address).href;
  expect(scope).toBe(new URL('/', page.url()).href);
  expect(new URL(manifest.start_url, address).href.startsWith(scope)).toBe(true);
  expect(manifest.theme_color).toBe(await globalStyle(request, 'headerBackgroundColour'));
  expect(manifest.background_color).toBe(await globalStyle(request, 'bodyBackgroundColour'));
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

  // Android asks for 192 and 512 px; each icon is the size it claims.
  const sizes: string[] = [];
  for (const icon of manifest.icons) {
    const size = await pngSize(request, new URL(icon.src, address).href);
    expect(`${size.width}x${size.height}`).toBe(icon.sizes);
    expect(size.type).toMatch(/^image\/png/);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // iOS takes its home-screen icon from the page, at 180 px or more.
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await pngSize(request, new URL(touchIcon ?? '', page.url()).href)).width).toBeGreaterThanOrEqual(180);
});

test('the service worker controls the host page and every view frame, and Chromium finds the app installable', async ({
  page,
  context,
}) => {
  await openApp(page, { clear: true });
  await shellInstalled(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test's browser context is a private one, which Chromium never installs from; that is ours, not the app's.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    new URL('/sw.js', page.url()).href,
  );
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(new URL('/', page.url()).href);
  // Frames loaded before the worker took over are claimed by it too.
  for (const name of views) {
    const frame = page.frame({ url: new RegExp(`/html/${name}\\.html$`) });
    await expect
      .poll(() => frame?.evaluate(() => navigator.serviceWorker.controller !== null), { message: name })
      .toBe(true);
  }
});

/** Viewport settings of a document, as a map of its meta viewport's keys. */
function viewportOf(target: Page | Frame | null): Promise<Record<string, string>> {
  if (!target) throw new Error('No such frame');
  return target.evaluate(() => {
    const content = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? '';
    return Object.fromEntries(
      content.split(',').map((part) =>
        part
          .trim()
          .split('=')
          .map((side) => side.trim()),
      ),
    ) as Record<string, string>;
  });
}

test('host and view pages lay out at the device width, without zooming, pinching or double-tap zoom', async ({
  page,
}) => {
  await openApp(page, { clear: true });
  const targets = [page, ...views.map((name) => page.frame({ url: new RegExp(`/html/${name}\\.html$`) }))];
  for (const target of targets) {
    const viewport = await viewportOf(target);
    expect(viewport['width']).toBe('device-width');
    expect(Number(viewport['initial-scale'])).toBe(1);
    expect(viewport['user-scalable']).toBe('no');
    // iOS ignores user-scalable for double taps; touch-action is what turns that zoom off.
    expect(await target?.evaluate(() => getComputedStyle(document.body).touchAction)).toMatch(
      /manipulation|none|pan-x pan-y/,
    );
  }
  expect((await viewportOf(page))['viewport-fit']).toBe('cover');
});

test.describe('on the narrowest phone (320 px)', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('nothing scrolls sideways, on the list pages or on a detail page', async ({ page }) => {
    await openApp(page, { clear: true });
    // What a sideways swipe would move: a document whose content is wider than its viewport
    // and not clipped, or a scrolling area that is wider than itself. Tables in article texts
    // scroll within themselves on purpose and are left out.
    const overflow = (): Promise<string[]> =>
      page.evaluate(() => {
        const documents = [
          document,
          ...[...document.querySelectorAll('iframe')].flatMap((frame) => frame.contentDocument ?? []),
        ];
        const clipped = (element: Element | null): boolean =>
          element !== null && /hidden|clip/.test(getComputedStyle(element).overflowX);
        return documents.flatMap((doc) => {
          const root = doc.documentElement;
          const found: string[] = [];
          if (root.scrollWidth > root.clientWidth && !clipped(root) && !clipped(doc.body))
            found.push(`${doc.title}: page ${root.scrollWidth} > ${root.clientWidth}`);
          for (const element of doc.body.querySelectorAll<HTMLElement>('*')) {
            if (element.tagName === 'TABLE' || !/auto|scroll/.test(getComputedStyle(element).overflowX)) continue;
            if (element.scrollWidth > element.clientWidth)
              found.push(
                `${doc.title}: ${element.id || element.className} ${element.scrollWidth} > ${element.clientWidth}`,
              );
          }
          return found;
        });
      });
    await expect(screenOf(page, 'Articles').list.rows.first()).toBeVisible();
    expect(await overflow()).toEqual([]);
    await screenOf(page, 'Articles').list.rows.first().click();
    await expect(host(page).phone).toHaveAttribute('data-full-screen', '');
    await expect(screenOf(page, 'Articles').footer.bar).toBeVisible();
    await expect.poll(async () => (await screenOf(page, 'Articles').detail.page.boundingBox())?.x).toBe(0);
    expect(await overflow()).toEqual([]);
    await page.screenshot({ path: shotPath('pwa/detail-320.png') });
  });

  test('tabs and footer controls are at least 44 px each way, for thumbs', async ({ page }) => {
    await openApp(page, { clear: true });
    for (const name of views) {
      const box = await page.getByRole('tab', { name }).boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0), name).toBeGreaterThanOrEqual(44);
    }
    const articles = view(page, 'Articles');
    await screen(articles).list.rows.first().click();
    for (const id of ['footer_previous', 'footer_share', 'footer_bookmark', 'footer_next']) {
      const box = await articles.locator(`#${id}`).boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0), id).toBeGreaterThanOrEqual(44);
    }
  });
});

test('on a notched phone the views and the tab bar stay inside the safe area', async ({ page, context }) => {
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await openApp(page, { clear: true });
  const height = page.viewportSize()?.height ?? 0;
  const frame = await host(page).frame('Articles').boundingBox();
  const tabs = await host(page).tabs.boundingBox();
  expect(frame?.y).toBeGreaterThanOrEqual(insets.top);
  expect((tabs?.y ?? 0) + (tabs?.height ?? 0)).toBeLessThanOrEqual(height - insets.bottom);
  await page.screenshot({ path: shotPath('pwa/notch-list.png') });

  // In full-screen mode the tab bar is gone; the detail page's footer stays above the home indicator.
  await screenOf(page, 'Articles').list.rows.first().click();
  await expect(host(page).phone).toHaveAttribute('data-full-screen', '');
  await expect.poll(async () => (await screenOf(page, 'Articles').detail.page.boundingBox())?.x).toBe(0);
  const footer = await screenOf(page, 'Articles').footer.bar.boundingBox();
  expect((footer?.y ?? 0) + (footer?.height ?? 0)).toBeLessThanOrEqual(height - insets.bottom);
  await page.screenshot({ path: shotPath('pwa/notch-detail.png') });
});
