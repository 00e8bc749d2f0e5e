import { expect, test, type Page } from '@playwright/test';
import { ids, shotPath } from './support';

// A view page on its own: its bootstrap seeds the store and its container applies the stored styles.
const appId = ids.app;
const articlesViewId = ids.views.Articles;
const eventsViewId = ids.views.Events;
const configKey = `${appId}_global_configs`;

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const seededStyleNames = (page: Page) =>
  page.evaluate(
    (k) => (JSON.parse(localStorage.getItem(k) ?? 'null') as { styles: { name: string }[] }).styles.map((s) => s.name),
    configKey,
  );

test('a first start seeds the global configuration and the marker; later starts leave them alone', async ({ page }) => {
  await page.goto('/html/Events.html');
  expect(await stored(page, `${eventsViewId}-run`)).toBe('true');
  expect(await seededStyleNames(page)).toEqual([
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
  expect(await page.evaluate(() => (window as Window & { halvoraIds?: unknown }).halvoraIds)).toEqual({
    account_id: ids.account,
    app_id: appId,
    view_id: eventsViewId,
  });

  // The container has since stored the service's configuration: a second start keeps it.
  await page.evaluate((k) => localStorage.setItem(k, '{"settings":[],"styles":[]}'), configKey);
  await page.reload();
  expect(await stored(page, configKey)).toBe('{"settings":[],"styles":[]}');

  // Another view's first start seeds again; so does this view's after the store is cleared.
  await page.goto('/html/Articles.html');
  expect(await stored(page, `${articlesViewId}-run`)).toBe('true');
  expect(await seededStyleNames(page)).toHaveLength(9);
  await page.evaluate(() => localStorage.clear());
  await page.goto('/html/Events.html');
  expect(await stored(page, `${eventsViewId}-run`)).toBe('true');
  expect(await seededStyleNames(page)).toHaveLength(9);
});

test("stored global styles win over the style sheets, with the view's own over the global ones", async ({ page }) => {
  await page.goto('/html/Articles.html');
  await page.evaluate(
    ([k, viewStylesKey]) => {
      const config = JSON.parse(localStorage.getItem(k) ?? '{}') as { styles: { name: string; value: string }[] };
      for (const style of config.styles) {
        if (style.name === 'bodyBackgroundColour') style.value = '#123456';
      }
      localStorage.setItem(k, JSON.stringify(config));
      // The view's own style: a header picture by path, and one value that tries to break out of its rule.
      localStorage.setItem(
        viewStylesKey,
        JSON.stringify([
          { name: 'logoImage', type: 'image', attribute: 'background-image', value: '../images/icons/Articles.png' },
          {
            name: 'headerBackgroundColour',
            type: 'color',
            attribute: 'background-color',
            value: 'red } body { display: none',
          },
        ]),
      );
    },
    [configKey, `${articlesViewId}_styles`],
  );
  await page.reload();

  const body = page.locator('body');
  await expect(body).toHaveCSS('background-color', 'rgb(18, 52, 86)');
  await expect(body).toBeVisible();
  await expect(page.locator('#logo')).toHaveCSS('background-image', /images\/icons\/Articles\.png/);
  await page.screenshot({ path: shotPath('core-styles.png') });
});
