/*
 * Runs the export script into a temporary folder, serves that folder from a bare file server and
 * walks through the app in a browser. The script must succeed before the host starts, since the
 * host only reads files from disk. The Articles, Events and About views are then checked in turn,
 * which shows that the exported files suffice without the service.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { ids, openApp, readStore, screenOf, shotPath, tab } from './support';

const repoRoot = new URL('../../', import.meta.url).pathname;
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** A plain static host: files by path, a type by extension, nothing else. */
async function staticHost(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    // A path ending in a slash gets index.html: "/" becomes "/index.html". The query is dropped,
    // as only the pathname is used.
    const path = normalize(new URL(request.url ?? '/', 'http://x').pathname.replace(/\/$/, '/index.html'));
    readFile(join(root, path)).then(
      (body) =>
        response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test('the exported folder on a plain static host runs the app with every feed', async ({ page }) => {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-export-'));
  // Runs the script with the same Node binary as the test and waits for it to end, so the folder
  // is complete when the next line runs.
  const exported = spawnSync(process.execPath, ['scripts/export.mjs', folder], {
    cwd: repoRoot,
    env: { ...process.env, HALVORA_DATA: join(folder, '.data') },
    encoding: 'utf8',
  });
  // The script's stderr serves as the failure message; the status alone would not tell why it
  // failed.
  expect(exported.status, exported.stderr).toBe(0);
  expect(exported.stdout).toContain(`feeds/${ids.feeds.abstracts}`);
  const host = await staticHost(folder);
  try {
    expect((await fetch(new URL('app_rendition_metadata.xml', host.url))).status).toBe(404);
    // A fresh browser context: the store starts empty, as on a first start.
    await openApp(page, { url: host.url });
    await expect(screenOf(page, 'Articles').list.content.locator('.desc-a').first()).toContainText('Sodium');
    expect(await readStore(page, 'name')).toBe('Halvora Journal of Clinical Medicine');
    await tab(page, 'Events').click();
    await expect(screenOf(page, 'Events').list.content).toContainText('Halvora Winter Symposium on Acute Medicine');
    await tab(page, 'About').click();
    await expect(screenOf(page, 'About').list.content.locator('.desc-a').first()).toBeVisible();
    await page.screenshot({ path: shotPath('publisher-export-about.png') });
  } finally {
    // close waits for open connections, and the browser may keep some alive, so they are cut
    // first.
    host.server.closeAllConnections();
    await new Promise((resolve) => host.server.close(resolve));
    await rm(folder, { recursive: true, force: true });
  }
});
