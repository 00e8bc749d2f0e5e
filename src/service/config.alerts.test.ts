/*
 * Puts small `alerts` values through the whole of `parseConfig`, checking the defaults, the ways
 * to be off and the refusals. No file is read: the path only locates relative sources and starts
 * each problem's line.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseConfig } from './config';

const samples = join(process.cwd(), 'samples');
const alertsOf = (alerts: unknown) =>
  parseConfig(JSON.stringify({ feeds: {}, alerts }), '/etc/halvora/feeds.json', samples).alerts;
/**
 * 1 + 64 bytes give the 87 base64url characters the reader asks for; it checks alphabet and length
 * only, so the bytes need not be a real curve point.
 */
const publicKey = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url');
const privateKey = Buffer.alloc(32, 2).toString('base64url');

describe('the alerts setting', () => {
  test('is off unless given, off when disabled, and takes the defaults', () => {
    expect(parseConfig('{}', '/etc/halvora/feeds.json', samples).alerts).toBeNull();
    // The subject is needed even here: a disabled block is still read in full, and a problem in it
    // would throw.
    expect(alertsOf({ enabled: false, subject: 'mailto:ops@journal.example' })).toBeNull();
    expect(alertsOf({ subject: 'mailto:ops@journal.example' })).toEqual({
      subject: 'mailto:ops@journal.example',
      vapid: null,
      sendsPerSecond: 50,
      concurrency: 8,
      timeoutSeconds: 10,
      maxSubscriptions: 100_000,
      allowPrivateEndpoints: false,
    });
    expect(alertsOf({ subject: 'https://journal.example/contact', vapid: { publicKey, privateKey } })?.vapid).toEqual({
      publicKey,
      privateKey,
    });
  });

  // `toThrow` with a string looks for a substring, so a row may give just the key.
  test.each([
    [{}, 'alerts.subject: must be a mailto: or https: address'],
    [{ subject: 'ops@journal.example' }, 'alerts.subject'],
    [{ subject: 'mailto:a@b', colour: 1 }, 'alerts.colour: is not a setting'],
    [{ subject: 'mailto:a@b', sendsPerSecond: 0 }, 'alerts.sendsPerSecond: must be a whole number from 1 to 10000'],
    [{ subject: 'mailto:a@b', timeoutSeconds: 0.5 }, 'alerts.timeoutSeconds'],
    [{ subject: 'mailto:a@b', enabled: 'yes' }, 'alerts.enabled: must be true or false'],
    [{ subject: 'mailto:a@b', vapid: { publicKey: 'short', privateKey } }, 'alerts.vapid.publicKey'],
    [{ subject: 'mailto:a@b', vapid: { publicKey, privateKey, extra: '' } }, 'alerts.vapid.extra: is not a setting'],
    ['on', 'alerts: must be an object'],
  ])('refuses %j', (alerts, message) => {
    expect(() => alertsOf(alerts)).toThrow(message);
  });
});
