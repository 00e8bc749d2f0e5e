import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startPushServiceStandIn, type StandInSubscription } from '../support/pushServiceStandIn';
import { listShown, sampleText, startOwnService, type OwnService } from './articles-fixtures';
import { openApp, readStore, screen, shotPath, tab, view } from './support';

// New-paper alerts end to end: the reader keeps a watch and turns alerts on in Settings; a feed
// that brings a matching paper makes the service send one encrypted push to a loopback push
// service, whose message, delivered to the app's service worker, shows the notification; its
// tap's address opens the paper.

test.use({ serviceWorkers: 'allow' });

const SEPSIS_PAPER = '10.5555/hjcm.2026.006';

/** The sample abstracts without the papers that mention sepsis: the feed before they came. */
async function abstractsWithoutSepsis(): Promise<string> {
  const rdf = await sampleText('abstracts.rdf');
  return rdf
    .split(/(?=<item )/)
    .map((part) =>
      part.startsWith('<item ') && /sepsis/i.test(part.split('</item>')[0] ?? '')
        ? part.replace(/^[\s\S]*?<\/item>/, '')
        : part,
    )
    .join('');
}

/**
 * In headless Chromium the browser has no push service of its own: the page's push manager hands
 * out the stand-in's subscription instead, with its keys, exactly as a browser's would.
 */
async function subscribeAgainst(page: Page, subscription: StandInSubscription): Promise<void> {
  await page.addInitScript((json) => {
    const made = JSON.parse(json) as StandInSubscription;
    let current: PushSubscription | null = null;
    const fake = {
      endpoint: made.endpoint,
      expirationTime: null,
      toJSON: () => ({ endpoint: made.endpoint, expirationTime: null, keys: made.keys }),
      unsubscribe: async () => ((current = null), true),
    } as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => (current = fake);
    PushManager.prototype.getSubscription = async () => current;
  }, JSON.stringify(subscription));
}

let standIn: Awaited<ReturnType<typeof startPushServiceStandIn>>;
let service: OwnService;
let dataDir: string;

test.beforeEach(async () => {
  standIn = await startPushServiceStandIn();
  dataDir = await mkdtemp(join(tmpdir(), 'halvora-alerts-data-'));
  service = await startOwnService(
    { 'abstracts.rdf': await abstractsWithoutSepsis() },
    {
      settings: {
        pollSeconds: 1,
        alerts: { subject: 'mailto:operations@journal.example', allowPrivateEndpoints: true },
      },
      dataDir,
    },
  );
});
test.afterEach(async () => {
  await service.stop();
  await standIn.close();
});

test('a watched paper alerts once, the notification shows it and its tap opens it', async ({ page, context }) => {
  const subscription = standIn.subscribe(201);
  await subscribeAgainst(page, subscription);
  await context.grantPermissions(['notifications'], { origin: new URL(service.url).origin });
  await openApp(page, { clear: true, url: service.url });
  const articles = await listShown(page);

  // Alerts are off until chosen, and "only my watches" wants a watch first.
  await tab(page, 'Settings').click();
  const settings = view(page, 'Settings');
  const mode = settings.getByLabel('Alert me of');
  await expect(mode).toHaveValue('off');
  await mode.selectOption('watches');
  await expect(settings.locator('#alert_note')).toHaveText(
    'Keep a watch first: search the Articles list and tap Watch.',
  );
  await expect(mode).toHaveValue('off');

  await tab(page, 'Articles').click();
  await articles.getByRole('searchbox', { name: 'Search' }).fill('sepsis');
  await articles.getByRole('button', { name: 'Keep this search as a watch' }).click();
  await tab(page, 'Settings').click();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await mode.selectOption('watches');
  await expect(settings.locator('#alert_note')).toHaveText('You are alerted of new papers that match your watches.');
  expect(await readStore(page, 'alerts')).toEqual({ mode: 'watches', quiet: 'none' });
  await settings.locator('#alert-settings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('settings/alerts.png') });
  // What the service keeps: the endpoint and its keys, the watches' words and the choices.
  const kept = JSON.parse(await readFile(join(dataDir, 'alerts', 'subscriptions.json'), 'utf8')) as unknown;
  expect(kept).toEqual({
    subscriptions: [
      {
        endpoint: subscription.endpoint,
        keys: subscription.keys,
        mode: 'watches',
        watches: [{ id: 'sepsis', name: 'sepsis', words: ['sepsis'] }],
        quiet: null,
        held: null,
      },
    ],
  });

  // The publisher's feed brings the sepsis letter: one push, decrypted by the stand-in.
  await service.write('abstracts.rdf', await sampleText('abstracts.rdf'));
  await expect.poll(() => standIn.received.length, { timeout: 15_000 }).toBe(1);
  expect(standIn.faults).toEqual([]);
  const message = standIn.received[0]?.message;
  expect(message).toEqual({
    title: 'New paper on sepsis',
    body: 'Letter: sepsis bundles revisited',
    count: 1,
    paper: SEPSIS_PAPER,
    tag: 'halvora-new-papers',
  });

  // The push as the browser's push service hands it to the service worker.
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((each) => each.scopeURL === service.url);
      if (found) resolve(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(service.url).origin,
    registrationId: await registered,
    data: JSON.stringify(message),
  });
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((each) => ({
        title: each.title,
        body: each.body,
        data: each.data as unknown,
      })),
    );
  await expect
    .poll(shown)
    .toEqual([
      { title: 'New paper on sepsis', body: 'Letter: sepsis bundles revisited', data: { paper: SEPSIS_PAPER } },
    ]);

  // The tap opens the app at the notification's address, on the paper.
  await page.goto(`${service.url}?paper=${encodeURIComponent(SEPSIS_PAPER)}`);
  const reader = screen(view(page, 'Articles'));
  await expect(reader.detail.page.getByRole('heading', { name: 'Letter: sepsis bundles revisited' })).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  await expect.poll(() => readStore(page, 'open_request')).toBeNull();
  await page.screenshot({ path: shotPath('alerts/opened-paper.png') });
});
