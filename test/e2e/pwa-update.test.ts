import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openApp, shellInstalled, startService, waitForReady, type Service } from './support';

// A new build replaces the installed shell as a whole: its worker caches the new files under the
// new version and removes the old build's cache, and the app then opens offline from the new one.

// The suite blocks service workers so that routed requests reach the tests; these tests are about one.
test.use({ serviceWorkers: 'allow' });

const repoRoot = new URL('../../', import.meta.url).pathname;
const built = process.env.HALVORA_DIST ?? join(repoRoot, 'dist');

let folder: string;
let service: Service;

test.beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'halvora-pwa-'));
  await cp(built, folder, { recursive: true });
  service = await startService({ dist: folder });
});

test.afterEach(async () => {
  await service.stop();
  await rm(folder, { recursive: true, force: true });
});

const shellCaches = (page: Page): Promise<string[]> =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('halvora-shell-')));

/** Text of a file as the installed shell holds it. */
const cachedText = (page: Page, path: string): Promise<string | null> =>
  page.evaluate(async (url) => (await caches.match(url))?.text() ?? null, new URL(path, service.url).href);

test('a new build replaces the cached shell, and the app opens offline from it', async ({ page, context }) => {
  await openApp(page, { clear: true, url: service.url });
  await shellInstalled(page);
  const worker = await readFile(join(folder, 'sw.js'), 'utf8');
  const version = /version:"([^"]+)"/.exec(worker)?.[1] ?? '';
  expect(version).not.toBe('');
  await expect.poll(() => shellCaches(page)).toEqual([`halvora-shell-${version}`]);
  const oldStyles = await cachedText(page, 'styles/Settings.css');

  // The next build: one style sheet changed, so its worker carries another version.
  await writeFile(join(folder, 'styles/Settings.css'), `${oldStyles ?? ''}\n/* next build */\n`);
  await writeFile(join(folder, 'sw.js'), worker.replace(`version:"${version}"`, `version:"${version}-next"`));
  await page.reload();
  await expect.poll(() => shellCaches(page), { timeout: 15_000 }).toEqual([`halvora-shell-${version}-next`]);
  expect(await cachedText(page, 'styles/Settings.css')).toContain('/* next build */');

  await context.setOffline(true);
  await page.reload();
  await waitForReady(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    new URL('sw.js', service.url).href,
  );
});
