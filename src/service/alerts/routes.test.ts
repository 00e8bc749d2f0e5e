/*
 * Calls the alerts endpoints in memory, without opening a port, on alerts whose sender merely
 * pretends to succeed. Requests built by a small helper pass through the real body and
 * subscription checks, and the alerts' subscription count then shows whether anything was kept.
 * The limit of one subscription lets a second reader reach the full-service answer.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createAlerts } from './alerts';
import { alertRoutes } from './routes';

/**
 * An uncompressed P-256 point is 65 bytes with 4 in front; the rest is filler, enough for a check
 * of the form.
 */
const p256dh = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');
const auth = Buffer.alloc(16, 1).toString('base64url');
const subscription = { endpoint: 'https://push.example.com/send/abc', expirationTime: null, keys: { p256dh, auth } };

async function routes() {
  const alerts = await createAlerts({
    folder: await mkdtemp(join(tmpdir(), 'halvora-alert-routes-')),
    sender: { send: async () => ({ outcome: 'sent', status: 201 }) },
    concurrency: 1,
    perSecond: 10,
    maxSubscriptions: 1,
    log: () => undefined,
  });
  // Private addresses are refused here, so the endpoints used must be public https ones. The
  // routes carry no /alerts prefix of their own.
  return { alerts, app: alertRoutes(alerts, 'BPublicKey', false) };
}

/**
 * A string body is sent as it stands, which lets a case send broken JSON; other values are
 * serialised.
 */
const post = (path: string, body: unknown, type = 'application/json') => ({
  path,
  init: {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  },
});

describe('the alerts endpoints', () => {
  test('give the public key, keep a subscription and drop it again', async () => {
    const { alerts, app } = await routes();
    expect(await (await app.request('/key')).json()).toEqual({ publicKey: 'BPublicKey' });
    const subscribe = post('/subscribe', { subscription, mode: 'all' });
    const kept = await app.request(subscribe.path, subscribe.init);
    expect(kept.status).toBe(201);
    expect(alerts.subscriptionCount).toBe(1);
    // One more reader than the service keeps is told so.
    const another = post('/subscribe', {
      subscription: { ...subscription, endpoint: 'https://push.example.com/2' },
      mode: 'all',
    });
    // The endpoint differs from the kept one, so this is a second subscription and not a renewal
    // of the first.
    expect((await app.request(another.path, another.init)).status).toBe(503);
    const unsubscribe = post('/unsubscribe', { endpoint: subscription.endpoint });
    expect(await (await app.request(unsubscribe.path, unsubscribe.init)).json()).toEqual({ removed: true });
    expect(alerts.subscriptionCount).toBe(0);
  });

  // The oversize case has 20,000 characters of padding against a limit of 16 × 1024 = 16,384, so
  // it is refused on size before its unknown field is looked at.
  test.each([
    ['a body that is no JSON', post('/subscribe', '{"subscription":')],
    ['a body of another type', post('/subscribe', { subscription, mode: 'all' }, 'text/plain')],
    ['an oversize body', post('/subscribe', { subscription, mode: 'all', pad: 'x'.repeat(20_000) })],
    ['a refused subscription', post('/subscribe', { subscription, mode: 'all', extra: true })],
    ['an unsubscribe with more fields', post('/unsubscribe', { endpoint: subscription.endpoint, all: true })],
    ['an unsubscribe of no address', post('/unsubscribe', { endpoint: 'nowhere' })],
  ])('refuse %s with a reason and keep nothing', async (_name, { path, init }) => {
    const { alerts, app } = await routes();
    const answer = await app.request(path, init);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
    expect(alerts.subscriptionCount).toBe(0);
  });
});
