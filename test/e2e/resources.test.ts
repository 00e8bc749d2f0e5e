/*
 * Checks the served files from two sides: plain requests for the status of what the manifest
 * points to, and decoding in the browser for the pictures. Picture tests first open the manifest
 * as a bare document, which puts the page on the app's origin without starting the app. Pictures
 * are compared by exact pixel size, so a missing or undecodable one fails the same comparison as
 * one of the wrong size.
 */
import { expect, test, type Page } from '@playwright/test';

// The app's data as the served app root holds it: the manifest's views and feeds, and every
// picture the manifest, pages and style sheets name, decoded by the browser at its drawn size.

interface ViewEntry {
  navigationTitle: string;
  navigationIcon: string;
  uri: string;
  locales: string;
  markup: string;
  data?: { name: string; contentFeed: string; type: string }[];
}

/** Decodes a picture of the app root in the page and gives its natural size, or null when it fails. */
async function pictureSize(page: Page, path: string): Promise<[number, number] | null> {
  // The function runs inside the page and cannot see the test's variables, so the path is handed
  // over as an argument. A failed load resolves to null instead of rejecting, so the caller's
  // assertion can still name the picture.
  return page.evaluate(
    (src) =>
      new Promise<[number, number] | null>((resolve) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => resolve(null);
        image.src = src;
      }),
    path,
  );
}

test('the manifest names five views whose pages, templates, locale strings and feeds are served', async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.json')).json()) as { views: ViewEntry[] };
  expect(manifest.views.map((view) => view.navigationTitle)).toEqual([
    'Articles',
    'Events',
    'About',
    'Bookmarks',
    'Settings',
  ]);
  await page.goto('/manifest.json');
  for (const view of manifest.views) {
    for (const path of [view.uri, view.markup, view.locales]) {
      // Manifest paths may be relative: "./html/About.html" is requested as "/html/About.html".
      // The path is also the assertion's message, to tell which one failed.
      expect((await request.get(path.replace(/^\.\//, '/'))).status(), path).toBe(200);
    }
    for (const icon of [view.navigationIcon, view.navigationIcon.replace(/\.png$/, '@2x.png')]) {
      expect(await pictureSize(page, `/${icon}`), icon).toEqual(icon.includes('@2x') ? [60, 60] : [30, 30]);
    }
    // `data` is optional, so a view without feeds passes with no request made.
    for (const source of view.data ?? []) {
      const feed = await request.get(`/feeds/${source.contentFeed}`);
      expect(feed.status(), source.name).toBe(200);
    }
  }
});

/**
 * Width comes before height, in the file's own pixels; a picture redrawn at another size needs its
 * entry changed here.
 */
const pictures: [string, [number, number]][] = [
  ['images/header.gif', [400, 88]],
  ['images/loading51.gif', [50, 50]],
  ['images/mobile_devices.png', [150, 100]],
  ['images/app-icon-192.png', [192, 192]],
  ['images/app-icon-512.png', [512, 512]],
  ['images/icons/Blog.png', [30, 30]],
  ['images/icons/Blog@2x.png', [60, 60]],
  ['images/icons/previous.png', [48, 48]],
  ['images/icons/previous_off.png', [48, 48]],
  ['images/icons/next.png', [48, 48]],
  ['images/icons/next_off.png', [48, 48]],
  ['images/icons/share.png', [48, 48]],
  ['images/icons/Bookmarked_off.png', [48, 48]],
  ['images/icons/Bookmarked_on.png', [48, 48]],
  ['images/icons/refresh.png', [50, 50]],
  ['images/icons/back-button-point.png', [30, 60]],
  ['images/icons/arrow.png', [20, 26]],
  ['samples/thumbnails/mission.png', [100, 100]],
];

test('every picture of the app decodes at the size it is drawn for', async ({ page }) => {
  await page.goto('/manifest.json');
  for (const [path, size] of pictures) expect(await pictureSize(page, `/${path}`), path).toEqual(size);
});

test('the loading indicator is an endless twelve-frame animation', async ({ page }) => {
  await page.goto('/manifest.json');
  const track = await page.evaluate(async () => {
    const response = await fetch('/images/loading51.gif');
    const decoder = new ImageDecoder({ data: response.body!, type: 'image/gif' });
    // `ready` settles once the tracks are known, but the frame count can still grow while data
    // arrives; `completed` waits for the whole file, so the count is final.
    await decoder.tracks.ready;
    await decoder.completed;
    const selected = decoder.tracks.selectedTrack!;
    return { frames: selected.frameCount, animated: selected.animated, repetitions: selected.repetitionCount };
  });
  expect(track).toEqual({ frames: 12, animated: true, repetitions: Infinity });
});
