/*
 * Drives the Settings view in a browser and checks the mail that each of its three entries passes
 * to the host. openSettings starts recording before the first start and returns the recorder, the
 * stored app name and the view. A test clicks an entry, then lastMail waits for the host's list of
 * opened addresses to reach the expected length and gives back the newest one. The full addresses
 * are rebuilt with sp and systemInfo and compared character for character, so wording, escapes and
 * line order all count.
 */
import { expect, test, type Page } from '@playwright/test';
import { captureHostEvents, openApp, readStore, screen, shotPath, tab, view, type HostEvents } from './support';

const MAILBOX = 'feedback@pennockhealth.example';

/** Opens the app twice: the first start stores the app name, which Settings reads at its next start. */
async function openSettings(
  page: Page,
): Promise<{ host: HostEvents; name: string; settings: ReturnType<typeof view> }> {
  const host = await captureHostEvents(page);
  await openApp(page, { clear: true });
  await expect.poll(() => readStore(page, 'name')).not.toBeNull();
  // No clear here: the name stored by the first start has to survive into this one.
  await openApp(page);
  await tab(page, 'Settings').click();
  const settings = view(page, 'Settings');
  await expect(screen(settings).settings.feedback).toBeVisible();
  return { host, name: String(await readStore(page, 'name')), settings };
}

/**
 * Escapes spaces and nothing else. The texts passed in already hold escapes such as %0A, and a
 * full encoder would turn their percent sign into %25; 'a b%0A' has to become 'a%20b%0A'.
 */
const sp = (text: string): string => text.replaceAll(' ', '%20');

function systemInfo(orientation: 'portrait' | 'landscape'): string {
  return sp(
    'System Info%0AInitialized: true%0ANative: false%0AMore Navigation View: false%0AOnline: true%0A' +
      `Operating System: android%0AVersion: 14%0AOrientation: ${orientation}%0A`,
  );
}

/**
 * The count covers every address opened since recording began, so successive clicks in a test pass
 * 1, 2, 3. The fallbacks, an empty uri and modal true, match no expected mail.
 */
async function lastMail(host: HostEvents, count: number): Promise<{ uri: string; modal: boolean }> {
  await expect.poll(async () => (await host.openedUris()).length).toBe(count);
  const opened = (await host.openedUris()).at(-1);
  return { uri: opened?.uri ?? '', modal: opened?.modal ?? true };
}

test('shows the three entries, each with its arrow, and no loading indicator or banner', async ({ page }) => {
  const { settings } = await openSettings(page);
  await expect(screen(settings).list.rows).toHaveText(['Send Feedback', 'Contact Support', 'Tell a Friend']);
  for (const id of ['link_feedback', 'link_support', 'link_friend']) {
    await expect(settings.locator(`#${id} .arrow`)).toBeVisible();
  }
  await expect(settings.locator('#loading, #ad_banner_bottom, #refresh_data')).toHaveCount(0);
  // An entry is highlighted while it is held down.
  const entry = screen(settings).settings.support;
  const plain = await entry.evaluate((element) => getComputedStyle(element).backgroundColor);
  const box = await entry.boundingBox();
  if (!box) throw new Error('entry not shown');
  // Pressed by hand instead of with click(), which would release the button before the held colour
  // could be read.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const held = await entry.evaluate((element) => getComputedStyle(element).backgroundColor);
  await page.mouse.up();
  expect(held).toBe('rgb(166, 11, 22)');
  expect(plain).not.toBe(held);
  await page.screenshot({ path: shotPath('views/settings.png') });
});

test('each entry hands its mail to the mail program', async ({ page }) => {
  const { host, name, settings } = await openSettings(page);
  expect(name).not.toBe('');

  await screen(settings).settings.feedback.click();
  expect(await lastMail(host, 1)).toEqual({
    uri:
      `mailto:${MAILBOX}?subject=${sp(`Feedback for ${name}`)}&body=` +
      sp(
        "We thank you for your feedback, please share your comments below.  If this is a customer service issue requiring a personal response, please select the 'Contact support' option.%0A%0a",
      ) +
      systemInfo('portrait') +
      sp('%0A%0aPlease add your comments below...%0A'),
    modal: false,
  });

  await screen(settings).settings.support.click();
  expect(await lastMail(host, 2)).toEqual({
    uri:
      `mailto:${MAILBOX}?subject=${sp(`Customer Care Inquiry for ${name}`)}&body=` +
      sp(
        'Please add your comments below and a customer service representative will be in touch as quickly as possible.%0A%0a',
      ) +
      systemInfo('portrait') +
      sp('%0A%0aPlease add your comments below...%0A'),
    modal: false,
  });

  await screen(settings).settings.friend.click();
  // This mail names no recipient, and the app name sits inside sp, so spaces in it are escaped in
  // both subject and body.
  expect(await lastMail(host, 3)).toEqual({
    uri: sp(
      `mailto:?subject=Take a look at the app: ${name}&body=I thought you might like the app:${name}.%0A%0a` +
        'This app automatically updates your mobile device so you can access the latest papers anywhere.%0A%0a',
    ),
    modal: false,
  });
});

test('a mail written after the phone turns to landscape says so', async ({ page }) => {
  const { host, settings } = await openSettings(page);
  await screen(settings).settings.support.click();
  expect((await lastMail(host, 1)).uri).toContain('Orientation:%20portrait%0A');

  // Wider than high, so the page now counts as landscape. The app stays open across the turn, so
  // an orientation remembered from the start would fail here.
  await page.setViewportSize({ width: 915, height: 412 });
  await screen(settings).settings.feedback.click();
  expect((await lastMail(host, 2)).uri).toContain('Orientation:%20landscape%0A');
  await page.screenshot({ path: shotPath('views/settings-landscape.png') });
});
