import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test, type BrowserContext } from '@playwright/test';
import { openApp, readStore, screenOf, tab } from './support';

// The browser itself killed (SIGKILL, as a phone ends an app it needs the memory of) right after a
// bookmark is added: once the host says the bookmark is on disk, the next start shows it.

/** The browser's own process for a profile: the one whose command line names it and is no helper (`--type`). */
async function browserProcessOf(profile: string): Promise<number> {
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const words = await readFile(join('/proc', name, 'cmdline'), 'utf8').then(
      (text) => text.split('\0'),
      (): string[] => [],
    );
    if (words.includes(`--user-data-dir=${profile}`) && !words.some((word) => word.startsWith('--type=')))
      return Number(name);
  }
  throw new Error(`No browser runs on ${profile}`);
}

const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];

async function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    baseURL,
    serviceWorkers: 'block',
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  // Notes every batch the host says is on disk.
  await context.addInitScript(() => {
    const noted = window as Window & { onDisk?: string[] };
    noted.onDisk = [];
    window.addEventListener('halvora:store-on-disk', (event) => {
      noted.onDisk?.push(...(event as CustomEvent<{ keys: string[] }>).detail.keys);
    });
  });
  return context;
}

test('a bookmark the host has put on disk survives the browser being killed', async ({ baseURL }) => {
  const profile = await mkdtemp(join(tmpdir(), 'halvora-profile-'));
  try {
    const first = await launch(profile, baseURL ?? '');
    const page = first.pages()[0] ?? (await first.newPage());
    await openApp(page);
    const articles = screenOf(page, 'Articles');
    const title = await articles.list.row(1).getAttribute('aria-label');
    await articles.list.row(1).click();
    await articles.footer.bookmark.click();
    await expect(articles.footer.bookmark).toHaveClass(/\bbookmarked\b/);
    await expect
      .poll(() => page.evaluate(() => (window as Window & { onDisk?: string[] }).onDisk?.includes('favourites')))
      .toBe(true);

    const closed = new Promise((resolve) => first.once('close', resolve));
    process.kill(await browserProcessOf(profile), 'SIGKILL');
    await closed;

    const second = await launch(profile, baseURL ?? '');
    try {
      const again = second.pages()[0] ?? (await second.newPage());
      await openApp(again);
      const kept = (await readStore(again, 'favourites')) as { title?: string }[] | null;
      expect(kept).toHaveLength(1);
      await tab(again, 'Bookmarks').click();
      await expect(screenOf(again, 'Bookmarks').list.rows).toHaveCount(1);
      await expect(screenOf(again, 'Bookmarks').list.row(0)).toHaveAttribute('aria-label', title ?? '');
    } finally {
      await second.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
