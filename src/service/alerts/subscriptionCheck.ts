import { isIP } from 'node:net';
import { isPublicAddress } from '../fetch/addresses';
import { isRecord } from '../records';
import { foldQuery } from './fold';

/** A watch as a subscription keeps it: the reader's name for it and its query's folded words. */
export interface KeptWatch {
  /** The watch's id in the app: its folded words, sorted. */
  id: string;
  name: string;
  words: string[];
}

/** When a subscription wants no notification: minutes of the device's day, and its offset from UTC. */
export interface QuietTime {
  /** Start, in minutes after the device's midnight (0 to 1439). */
  from: number;
  /** End, in minutes after the device's midnight; before `from` when the quiet time spans midnight. */
  to: number;
  /** The device's local time minus UTC, in minutes. */
  utcOffsetMinutes: number;
}

/** Which papers a subscription hears of: every new paper, or only those its watches match. */
export type AlertMode = 'all' | 'watches';

/** A subscription as it is kept: the browser's push endpoint and keys, and what the reader chose. */
export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  mode: AlertMode;
  watches: KeptWatch[];
  quiet: QuietTime | null;
}

/** Limits of what a subscription may carry. */
export const SUBSCRIPTION_LIMITS = { endpoint: 2048, watches: 20, query: 200, name: 80 } as const;

/** A request the service refuses, with the reason the reader's app is told. */
export class SubscriptionError extends Error {
  override name = 'SubscriptionError';
}

const refuse = (message: string): never => {
  throw new SubscriptionError(message);
};

function onlyKnown(record: Record<string, unknown>, names: readonly string[], what: string): void {
  const unknown = Object.keys(record).filter((key) => !names.includes(key));
  if (unknown.length > 0) refuse(`${what} has fields it may not have: ${unknown.slice(0, 5).join(', ')}.`);
}

/** The bytes of a base64url text, or null when it is not one. */
function base64urlBytes(text: unknown): Buffer | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(text) || text.length > 200) return null;
  return Buffer.from(text.replace(/=+$/, ''), 'base64url');
}

/** Checks a push endpoint: an https address on a public host (http or internal ones only when `allowPrivate`). */
export function checkEndpoint(raw: unknown, allowPrivate: boolean): string {
  if (typeof raw !== 'string' || raw.length > SUBSCRIPTION_LIMITS.endpoint || !URL.canParse(raw))
    return refuse('The push endpoint is not an address.');
  const url = new URL(raw);
  if (url.username !== '' || url.password !== '') refuse('The push endpoint may not carry a user name or password.');
  if (url.protocol !== 'https:' && !(allowPrivate && url.protocol === 'http:'))
    refuse('The push endpoint must be an https address.');
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const internal = isIP(host) !== 0 ? !isPublicAddress(host) : host === 'localhost' || host.endsWith('.localhost');
  if (internal && !allowPrivate) refuse('The push endpoint may not be a loopback or private address.');
  return url.href;
}

function checkKeys(raw: unknown): Subscription['keys'] {
  if (!isRecord(raw)) return refuse('The subscription needs its keys: p256dh and auth.');
  onlyKnown(raw, ['p256dh', 'auth'], 'The subscription keys');
  const point = base64urlBytes(raw['p256dh']);
  // RFC 8291 §3.1: an uncompressed P-256 point (0x04, then x and y) and a 16-byte secret.
  if (point?.length !== 65 || point[0] !== 4)
    refuse('The p256dh key must be a P-256 public key (65 bytes, base64url).');
  if (base64urlBytes(raw['auth'])?.length !== 16) refuse('The auth secret must be 16 bytes, base64url.');
  return { p256dh: String(raw['p256dh']), auth: String(raw['auth']) };
}

function checkWatches(raw: unknown): KeptWatch[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) return refuse('The watches must be a list.');
  if (raw.length > SUBSCRIPTION_LIMITS.watches) refuse(`At most ${SUBSCRIPTION_LIMITS.watches} watches can be kept.`);
  return raw.map((watch: unknown) => {
    if (!isRecord(watch)) return refuse('Each watch is {"name", "query"}.');
    onlyKnown(watch, ['name', 'query'], 'A watch');
    const { name, query } = watch;
    if (typeof query !== 'string' || query.length > SUBSCRIPTION_LIMITS.query)
      refuse(`A watch's query is a text of at most ${SUBSCRIPTION_LIMITS.query} characters.`);
    if (typeof name !== 'string' || name.trim() === '' || name.length > SUBSCRIPTION_LIMITS.name)
      refuse(`A watch's name is a text of 1 to ${SUBSCRIPTION_LIMITS.name} characters.`);
    const words = foldQuery(String(query));
    if (words.length === 0) refuse('A watch needs at least one word.');
    const unique = [...new Set(words)];
    return { id: [...unique].sort().join(' '), name: String(name).trim(), words: unique };
  });
}

const isMinute = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1440;

function checkQuiet(raw: unknown): QuietTime | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) return refuse('The quiet time is {"from", "to", "utcOffsetMinutes"} or null.');
  onlyKnown(raw, ['from', 'to', 'utcOffsetMinutes'], 'The quiet time');
  const { from, to, utcOffsetMinutes } = raw;
  if (!isMinute(from) || !isMinute(to))
    return refuse('The quiet time runs between two minutes of the day (0 to 1439).');
  const offset = utcOffsetMinutes;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || Math.abs(offset) > 14 * 60)
    return refuse('The quiet time needs the device offset from UTC in minutes (−840 to 840).');
  return { from, to, utcOffsetMinutes: offset };
}

/** Checks a subscribe request's body; throws SubscriptionError with the reason for anything else. */
export function checkSubscription(body: unknown, allowPrivate: boolean): Subscription {
  if (!isRecord(body)) return refuse('The request must be a JSON object.');
  onlyKnown(body, ['subscription', 'mode', 'watches', 'quiet'], 'The request');
  const subscription = body['subscription'];
  if (!isRecord(subscription)) return refuse('The request needs the browser’s push subscription.');
  // A browser's PushSubscription.toJSON() gives these three.
  onlyKnown(subscription, ['endpoint', 'expirationTime', 'keys'], 'The subscription');
  const expiration = subscription['expirationTime'];
  if (expiration !== undefined && expiration !== null && typeof expiration !== 'number')
    refuse('The subscription’s expirationTime is a number or null.');
  const mode = body['mode'];
  if (mode !== 'all' && mode !== 'watches')
    refuse('The mode is "all" (every new paper) or "watches" (only my watches).');
  const watches = checkWatches(body['watches']);
  if (mode === 'watches' && watches.length === 0) refuse('"Only my watches" needs at least one watch.');
  return {
    endpoint: checkEndpoint(subscription['endpoint'], allowPrivate),
    keys: checkKeys(subscription['keys']),
    mode: mode as AlertMode,
    watches,
    quiet: checkQuiet(body['quiet']),
  };
}

/** Whether `now` falls in a quiet time, read on the device's clock. */
export function isQuiet(quiet: QuietTime | null, now: number): boolean {
  if (quiet === null || quiet.from === quiet.to) return false;
  const minute = (((Math.floor(now / 60_000) + quiet.utcOffsetMinutes) % 1440) + 1440) % 1440;
  return quiet.from < quiet.to ? minute >= quiet.from && minute < quiet.to : minute >= quiet.from || minute < quiet.to;
}
