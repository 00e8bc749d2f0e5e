/*
 * Checks in a running app where a view's colours and header picture come from: the style sheet,
 * the global styles in the store, the manifest, or styles a service gives for one view. The tests
 * that edit the store open the app twice, so that the second opening starts from the edited
 * values. The tests that need view styles start a service of their own and stop it in a finally
 * block. Results are read as computed styles in the browser, not as the values that were sent.
 */
import { expect, test } from '@playwright/test';
import { ids, openApp, readStore, samplesDir, screenOf, shotPath, startService, tab, writeStore } from './support';

/** The bundled samples, for a service of a test's own. */
const sampleFeeds = {
  [ids.feeds.abstracts]: `${samplesDir}/abstracts.rdf`,
  [ids.feeds.fullarticle]: `${samplesDir}/fullarticle.json`,
  [ids.feeds.events]: `${samplesDir}/events.xml`,
  [ids.feeds.about]: `${samplesDir}/about.xml`,
};

/**
 * Browsers report computed colours in rgb() form. This is the same colour as the #a60b16 that the
 * manifest test below looks for: a6 is 166, 0b is 11 and 16 is 22.
 */
const pressed = 'rgb(166, 11, 22)';

test('a row takes the pressed colour only while it is pressed', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Settings').click();
  const row = screenOf(page, 'Settings').settings.feedback;
  await expect(row).not.toHaveCSS('background-color', pressed);
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(row).toHaveCSS('background-color', pressed);
  await page.screenshot({ path: shotPath('host/row-pressed.png') });
  // The button is let go 200 px below the row's bottom edge, so the row itself gets no click and
  // the pointer no longer rests on it when the colour is checked again.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
  await page.mouse.up();
  await expect(row).not.toHaveCSS('background-color', pressed);
});

test('the header shows the style sheet picture without a logo path, and the given picture with one', async ({
  page,
}) => {
  await openApp(page);
  const logo = screenOf(page, 'Articles').header.logo;
  const sheetPicture = await logo.evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(sheetPicture).toMatch(/url\(/);

  const key = `${ids.app}_global_configs`;
  const config = (await readStore(page, key)) as { styles: { name: string; value: string }[] };
  // Copies the stored settings and changes the value of the logoImage entry alone; if there were
  // no such entry, the map would change nothing.
  const withLogo = {
    ...config,
    styles: config.styles.map((style) =>
      style.name === 'logoImage' ? { ...style, value: '../images/icons/Blog@2x.png' } : style,
    ),
  };
  await writeStore(page, key, withLogo);
  await openApp(page);
  await expect(logo).toHaveCSS('background-image', /images\/icons\/Blog@2x\.png/);
  await page.screenshot({ path: shotPath('host/logo-path.png') });
});

test("a view's own styles from the service are stored and applied when its tab is shown", async ({ page }) => {
  const blue = { name: 'listFontColour', type: 'color', attribute: 'color', value: '#0000ff' };
  const service = await startService({
    config: {
      feeds: sampleFeeds,
      viewStyles: { [ids.views.Settings]: [blue] },
    },
  });
  try {
    await openApp(page, { url: service.url });
    const list = screenOf(page, 'Settings').list.content.locator('ul');
    // Checked before the tab is tapped, so the blue seen afterwards must come from showing the
    // view.
    await expect(list).not.toHaveCSS('color', 'rgb(0, 0, 255)');
    await tab(page, 'Settings').click();
    await expect(list).toHaveCSS('color', 'rgb(0, 0, 255)');
    // This read is not retried. It relies on the wait for the colour above, by which time the
    // styles have arrived.
    expect(await readStore(page, `${ids.views.Settings}_styles`)).toEqual([blue]);
  } finally {
    await service.stop();
  }
});

test('with no styles in the store, the manifest global styles apply', async ({ page }) => {
  await openApp(page);
  // The key stays in place with empty lists, so the app finds a stored configuration that holds no
  // styles.
  await writeStore(page, `${ids.app}_global_configs`, { settings: [], styles: [] });
  await openApp(page);
  // The style sheet alone already looks like the defaults, so look at the rules applied.
  const applied = screenOf(page, 'Settings').globalStyles;
  // The [^}]* part cannot cross a closing brace, so the colour has to stand in the same rule as
  // the :active selector.
  await expect
    .poll(() => applied.evaluate((element) => element.textContent ?? ''))
    .toMatch(/\.listBackgroundColour:active\s*\{[^}]*#a60b16/);
});

test('a new header picture from the service shows once it has loaded; until then the old one stays', async ({
  page,
}) => {
  const logo = {
    name: 'logoImage',
    type: 'image',
    attribute: 'background-image',
    value: '../images/icons/Blog@2x.png',
  };
  const service = await startService({
    config: {
      feeds: sampleFeeds,
      viewStyles: { [ids.views.Settings]: [logo] },
    },
  });
  // Starts as an empty function so that the finally block can call it at any point. The promise's
  // executor runs at once, so the next line already replaces it with the real resolver.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = (): void => undefined;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  // Must be set up before the app opens. The handler reports that the picture was asked for, then
  // keeps the request waiting until release is called.
  await page.route('**/images/icons/Blog@2x.png', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  try {
    await openApp(page, { url: service.url });
    const header = screenOf(page, 'Settings').header.logo;
    await tab(page, 'Settings').click();
    await expect.poll(() => readStore(page, `${ids.views.Settings}_styles`)).toEqual([logo]);
    // The view has asked for the new picture, which has not come: the old one stays.
    await requested;
    await expect(header).toHaveCSS('background-image', /header\.gif/);
    release();
    await expect(header).toHaveCSS('background-image', /Blog@2x\.png/);
    await page.screenshot({ path: shotPath('host/logo-from-service.png') });
  } finally {
    // If a check fails before the release above, the picture's request would still be held here.
    // Resolving the promise a second time does nothing.
    release();
    await service.stop();
  }
});
