import { Hono } from 'hono';
import { errorResponse } from '../errors';
import { isRecord } from '../records';
import type { Alerts } from './alerts';
import { checkEndpoint, checkSubscription, SubscriptionError } from './subscriptionCheck';

/** The largest subscribe request read, in bytes: twenty watches and their names fit many times. */
const MAX_BODY_BYTES = 16 * 1024;

async function jsonBody(request: Request): Promise<unknown> {
  if (!/^application\/json\b/i.test(request.headers.get('Content-Type') ?? ''))
    throw new SubscriptionError('Send the request as application/json.');
  const declared = Number(request.headers.get('Content-Length') ?? '0');
  if (declared > MAX_BODY_BYTES) throw new SubscriptionError('The request is too large.');
  const text = await request.text();
  if (text.length > MAX_BODY_BYTES) throw new SubscriptionError('The request is too large.');
  try {
    return JSON.parse(text);
  } catch {
    throw new SubscriptionError('The request is not valid JSON.');
  }
}

/**
 * The alerts' endpoints: `GET /alerts/key` (the VAPID public key the browser subscribes with),
 * `POST /alerts/subscribe` and `POST /alerts/unsubscribe`. A request refused is answered 400 with
 * its reason, and nothing of it is kept.
 */
export function alertRoutes(alerts: Alerts, publicKey: string, allowPrivate: boolean): Hono {
  const routes = new Hono();
  routes.get('/key', (c) => c.json({ publicKey }, 200, { 'Cache-Control': 'no-cache' }));
  routes.post('/subscribe', async (c) => {
    try {
      const subscription = checkSubscription(await jsonBody(c.req.raw), allowPrivate);
      if (!(await alerts.subscribe(subscription)))
        return errorResponse(c, 503, 'The service keeps no more subscriptions just now.');
      return c.json({ subscribed: true }, 201, { 'Cache-Control': 'no-store' });
    } catch (error) {
      if (error instanceof SubscriptionError) return errorResponse(c, 400, error.message);
      throw error;
    }
  });
  routes.post('/unsubscribe', async (c) => {
    try {
      const body = await jsonBody(c.req.raw);
      if (!isRecord(body) || Object.keys(body).some((key) => key !== 'endpoint'))
        return errorResponse(c, 400, 'The request is {"endpoint": "…"}.');
      const removed = await alerts.unsubscribe(checkEndpoint(body['endpoint'], allowPrivate));
      return c.json({ removed }, 200, { 'Cache-Control': 'no-store' });
    } catch (error) {
      if (error instanceof SubscriptionError) return errorResponse(c, 400, error.message);
      throw error;
    }
  });
  return routes;
}
