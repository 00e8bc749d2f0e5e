import { answerWithin, TimedOut } from '../../platform/timeouts';
import type { Watch } from '../../frame/store/watches';

/** What the service is told of a subscription: the reader's choices and nothing else of them. */
export interface SubscriptionChoices {
  mode: 'all' | 'watches';
  watches: readonly Watch[];
  quiet: { from: number; to: number; utcOffsetMinutes: number } | null;
}

/** Why alerts could not be turned on, in the words the reader is shown. */
export class AlertsUnavailable extends Error {
  override name = 'AlertsUnavailable';
}

/** How long the app waits for its service worker and the service, in ms. */
const WAIT_MS = 10_000;

function within<T>(work: Promise<T>, what: string): Promise<T> {
  return answerWithin(work, WAIT_MS).catch((error: unknown) => {
    throw error instanceof TimedOut ? new AlertsUnavailable(what) : error;
  });
}

async function answerOf(response: Response): Promise<unknown> {
  const body: unknown = await response.json().catch(() => null);
  if (response.ok) return body;
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  throw new AlertsUnavailable(typeof error === 'string' ? error : `The service answered ${response.status}.`);
}

/**
 * The browser side of Web Push for one page: asks for permission (only when called), subscribes
 * with the service's public key and tells the service; or ends the subscription.
 */
export function browserPush(view: Window & typeof globalThis, service: URL) {
  const workers = view.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const supported = workers !== undefined && 'PushManager' in view && 'Notification' in view;
  const registration = (): Promise<ServiceWorkerRegistration> => {
    if (!workers) throw new AlertsUnavailable('This browser cannot show alerts.');
    return within(workers.ready, 'The app’s offline shell is not running, so it cannot receive alerts.');
  };
  const post = (path: string, body: unknown): Promise<unknown> =>
    within(
      view.fetch(new URL(path, service), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
      'The service did not answer.',
    ).then(answerOf);

  return {
    supported,
    /** Subscribes (or updates the subscription) with these choices. */
    async subscribe(choices: SubscriptionChoices): Promise<void> {
      if (!supported) throw new AlertsUnavailable('This browser cannot show alerts.');
      const permission = await view.Notification.requestPermission();
      if (permission !== 'granted')
        throw new AlertsUnavailable('Notifications are blocked for this app in the browser’s settings.');
      const key = await within(view.fetch(new URL('key', service)), 'The service did not answer.').then((response) =>
        response.status === 404
          ? Promise.reject(new AlertsUnavailable('This journal’s service sends no alerts.'))
          : answerOf(response),
      );
      const publicKey =
        typeof key === 'object' && key !== null ? (key as { publicKey?: unknown }).publicKey : undefined;
      if (typeof publicKey !== 'string') throw new AlertsUnavailable('The service gave no key for alerts.');
      const push = (await registration()).pushManager;
      const subscription =
        (await push.getSubscription()) ??
        (await push.subscribe({ userVisibleOnly: true, applicationServerKey: publicKey }).catch(() => {
          throw new AlertsUnavailable('This browser could not subscribe to alerts.');
        }));
      await post('subscribe', {
        subscription: subscription.toJSON(),
        mode: choices.mode,
        watches: choices.watches.map(({ name, query }) => ({ name, query })),
        quiet: choices.quiet,
      });
    },
    /** Ends the subscription here and at the service. */
    async unsubscribe(): Promise<void> {
      if (!supported) return;
      const subscription = await (await registration()).pushManager.getSubscription();
      if (!subscription) return;
      await post('unsubscribe', { endpoint: subscription.endpoint }).catch(() => undefined);
      await subscription.unsubscribe();
    },
  };
}
