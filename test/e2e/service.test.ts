/*
 * Checks the service from the reader's side: sample feeds shown in the views, a full text loaded
 * through it, a broken feed reported, and the page fetch answering or refusing addresses. Three of
 * the tests use the service that the app opens by default. The malformed feed needs a service of
 * its own, which is stopped before its folder is removed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  captureHostEvents,
  ids,
  openApp,
  readStore,
  samplesDir,
  screen,
  screenOf,
  startService,
  view,
} from './support';

test('the service serves the app and converts each sample feed into what the views show', async ({ page }) => {
  await openApp(page, { clear: true });
  await expect(screenOf(page, 'Articles').list.content.locator('.desc-a').first()).toContainText('Sodium');
  expect(await readStore(page, 'name')).toBe('Halvora Journal of Clinical Medicine');
  await expect(screenOf(page, 'Events').list.content).toContainText('Halvora Winter Symposium on Acute Medicine');
  const thumbnail = screenOf(page, 'About').list.content.locator('.desc-a img').first();
  await expect(thumbnail).toHaveAttribute('src', '/samples/thumbnails/mission.png');
  // The src attribute alone does not prove that the picture loads: naturalWidth stays 0 until the
  // image has been decoded, and also when it is broken.
  await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
});

test('tapping an article shows its full text, fetched from the sample host through the service', async ({ page }) => {
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  await screen(articles).list.content.locator('.desc-a').first().click();
  // "Statistical analysis" is a heading of the full-text page, not of the abstract.
  await expect(screen(articles).detail.page).toContainText('Statistical analysis');
});

test('a malformed feed source is a feed failure: the view says so instead of showing part of a feed', async ({
  page,
}) => {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-broken-'));
  const broken = join(folder, 'abstracts.rdf');
  // The document stops inside the title, so it holds readable text but is not well-formed XML.
  await writeFile(broken, '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><channel><title>Cut off');
  const service = await startService({
    config: {
      feeds: {
        [ids.feeds.abstracts]: broken,
        [ids.feeds.fullarticle]: join(samplesDir, 'fullarticle.json'),
        [ids.feeds.events]: join(samplesDir, 'events.xml'),
        [ids.feeds.about]: join(samplesDir, 'about.xml'),
      },
    },
  });
  try {
    const events = await captureHostEvents(page);
    await openApp(page, { clear: true, url: service.url });
    await expect
      .poll(async () => (await events.alerts()).map((alert) => alert.message))
      .toContain('Cannot read latest articles, reverting to stored articles.');
    // The app started with a cleared store, so there are no stored articles to revert to and the
    // list must be empty.
    await expect(screenOf(page, 'Articles').list.content.locator('.desc-a')).toHaveCount(0);
    // The cut-off title was there to be read; null shows that nothing of the broken feed reached
    // the store.
    expect(await readStore(page, 'name')).toBeNull();
  } finally {
    await service.stop();
    await rm(folder, { recursive: true, force: true });
  }
});

test('from the app, the page fetch reaches the sample host and refuses internal and unknown addresses', async ({
  page,
  baseURL,
}) => {
  // The relative fetch below needs a page from the service's own origin, and this one does not
  // start the app.
  await page.goto('/health');
  // The callback runs inside the browser and cannot see the test's variables, so the addresses go
  // in as an argument and plain objects come back.
  const answers = await page.evaluate(
    async (addresses) =>
      Promise.all(
        addresses.map(async (address) => {
          const response = await fetch(`/fetch?url=${encodeURIComponent(address)}`);
          return { address, status: response.status, type: response.headers.get('Content-Type') };
        }),
      ),
    [
      'http://samples.halvora.invalid/fulltext/sglt2-heart-failure-elderly.html',
      `${baseURL}/health`,
      'http://169.254.169.254/latest/meta-data/',
      'http://[::ffff:127.0.0.1]/',
      'https://not-a-journal.example/',
      'file:///etc/passwd',
    ],
  );
  // Promise.all keeps the order of the addresses, so rows match by position. The sample page comes
  // back as plain text although it is an HTML file. The service's own address, a link-local one,
  // loopback written as IPv6 and a host that is not listed all get 403, while the file address
  // gets 400 because of its scheme.
  expect(answers.map(({ status, type }) => [status, type])).toEqual([
    [200, 'text/plain; charset=utf-8'],
    [403, 'application/json'],
    [403, 'application/json'],
    [403, 'application/json'],
    [403, 'application/json'],
    [400, 'application/json'],
  ]);
});
