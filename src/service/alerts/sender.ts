import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import webpush from 'web-push';
import type { VapidKeys } from '../config';
import { guardedLookup } from '../fetch/upstream';
import type { AlertMessage } from './digest';
import type { Subscription } from './subscriptionCheck';

/** What became of one send: delivered to the push service, the subscription gone for good, or failed this time. */
export type SendOutcome = 'sent' | 'gone' | 'failed';

/**
 * Sends one notification to one subscription. The Web Push sender is one; the phone shells'
 * platform push (FCM, APNs) would be others behind the same contract.
 */
export interface PushSender {
  send(subscription: Subscription, message: AlertMessage): Promise<{ outcome: SendOutcome; status: number | null }>;
}

export interface WebPushOptions {
  vapid: VapidKeys;
  /** A `mailto:` or `https:` address of the operator, sent to the push services. */
  subject: string;
  /** Most time one push service may take, answer included, in ms. */
  timeoutMs: number;
  /** Whether endpoints on internal addresses may be reached (tests only). */
  allowPrivate: boolean;
}

/** How long a push service keeps a notification for a device that is away, in seconds. */
const TTL_SECONDS = 24 * 60 * 60;

/** 404 and 410: the push service has no such subscription any more (RFC 8030 §7.3). */
const outcomeOf = (status: number): SendOutcome =>
  status >= 200 && status < 300 ? 'sent' : status === 404 || status === 410 ? 'gone' : 'failed';

/**
 * Web Push (RFC 8030) through `web-push`: the payload encrypted for the subscription's keys
 * (RFC 8291, aes128gcm) and signed with the service's VAPID key (RFC 8292). The request itself is
 * sent here, so that a push service that hangs costs at most `timeoutMs`, body included, and a
 * push host that resolves to an internal address is refused as the page fetch refuses one.
 */
export function webPushSender(options: WebPushOptions): PushSender {
  const vapidDetails = { subject: options.subject, ...options.vapid };
  return {
    send(subscription, message) {
      const details = webpush.generateRequestDetails(subscription, JSON.stringify(message), {
        vapidDetails,
        TTL: TTL_SECONDS,
        contentEncoding: 'aes128gcm',
      });
      const url = new URL(details.endpoint);
      const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
      return new Promise((resolve) => {
        let settled = false;
        const done = (outcome: SendOutcome, status: number | null): void => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ outcome, status });
        };
        const outgoing = request(
          url,
          {
            method: details.method,
            headers: details.headers,
            lookup: guardedLookup(options.allowPrivate),
          },
          (answer) => {
            answer.resume();
            answer.on('end', () => done(outcomeOf(answer.statusCode ?? 0), answer.statusCode ?? null));
            answer.on('error', () => done('failed', answer.statusCode ?? null));
          },
        );
        const timer = setTimeout(() => {
          outgoing.destroy();
          done('failed', null);
        }, options.timeoutMs);
        outgoing.on('error', () => done('failed', null));
        outgoing.end(details.body ?? undefined);
      });
    },
  };
}
