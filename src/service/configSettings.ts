/**
 * The settings of the feed configuration as data: each with its key, the type it takes (and its
 * range), its default and its meaning. The configuration reader takes its keys, defaults and
 * ranges from here, and the README's settings tables are written from here (`npm run
 * settings-table`; `configSettings.test.ts` fails while they differ). CONTRIBUTING says how to
 * add a setting.
 */

/** The least and the most a whole number may be. */
export type Range = readonly [least: number, most: number];

/** A member of an object of whole numbers (`pageFetch.perClient`). */
export interface NumberMember {
  range: Range;
  default: number;
}

interface SettingWords {
  /** What the setting does, as the README says it (markdown). */
  meaning: string;
}

/** A whole number, of seconds or of something else; `range` holds every value the reader takes. */
export interface NumberSetting extends SettingWords {
  type: 'seconds' | 'whole number';
  range: Range;
  default: number;
}

/** An object of whole numbers, each member with its own range and default. */
export interface NumbersSetting<K extends string = string> extends SettingWords {
  type: 'whole numbers';
  members: Record<K, NumberMember>;
}

/** A setting of any other shape, read by a reader of its own; its type and default are words. */
export interface ShapedSetting extends SettingWords {
  type: string;
  default: string;
}

export type Setting = NumberSetting | NumbersSetting | ShapedSetting;

const isNumber = (setting: Setting): setting is NumberSetting =>
  setting.type === 'seconds' || setting.type === 'whole number';
const isNumbers = (setting: Setting): setting is NumbersSetting => setting.type === 'whole numbers';

const WEEK_SECONDS = 7 * 86_400;
const DAY_SECONDS = 86_400;
const pageFetchCap = (value: number): NumberMember => ({ range: [1, 10_000], default: value });

/** The top-level settings, in the order the reader names them. */
export const SETTINGS = {
  feeds: {
    type: 'object',
    meaning: 'contentFeed id → file path or http(s) URL',
    default: '`{}`',
  },
  allowHosts: {
    type: 'list of texts',
    meaning:
      'extra hosts (`host` or `host:port`: a host name, an IPv4 address or a bracketed IPv6 address, and a port from 1 to 65535; no scheme, path, spaces or wildcards) the page fetch (`/fetch`) may reach besides the hosts of the full-article links; a host listed here is reachable even on a private address',
    default: '`[]`',
  },
  sampleHost: {
    type: 'object or `null`',
    meaning:
      '`{"host", "dir"}` answered from disk by the page fetch, or `null`; only the bundled samples use it. `dir` (relative to the configuration file) must be a folder inside the project; a folder elsewhere is the operator\'s choice, said with `"outsideProject": true`; the file system\'s root is never taken',
    default: '`null` outside `samples/`',
  },
  viewStyles: {
    type: 'object',
    meaning: 'view id → list of `{name, type, attribute, value}` styles answered at `/config/<view id>`',
    default: 'none',
  },
  pollSeconds: {
    type: 'seconds',
    range: [1, DAY_SECONDS],
    meaning: 'time between two polls of each URL source',
    default: 300,
  },
  pollTimeoutSeconds: {
    type: 'seconds',
    range: [1, DAY_SECONDS],
    meaning: 'how long one poll may take, body included',
    default: 15,
  },
  maxAgeSeconds: {
    type: 'seconds',
    range: [0, DAY_SECONDS],
    meaning: '`Cache-Control: public, max-age` of feed answers (0 = `no-cache`)',
    default: 60,
  },
  emptyPolls: {
    type: 'whole number',
    range: [1, 1000],
    meaning:
      'how many polls in a row a source that had items must answer none before the empty list is served (1 serves the first empty answer)',
    default: 3,
  },
  maxFeedMegabytes: {
    type: 'whole number',
    range: [1, 1024],
    meaning: 'largest feed source read, file or URL, in MB; a larger one is refused before it is parsed',
    default: 10,
  },
  pageFetch: {
    type: 'whole numbers',
    meaning:
      'caps of the page fetch (`/fetch`); keys left out keep their defaults; `perClient` ≤ `total`, `perClientMegabytes` ≤ `totalMegabytes`',
    members: {
      perClient: pageFetchCap(4),
      total: pageFetchCap(32),
      perClientMegabytes: pageFetchCap(20),
      totalMegabytes: pageFetchCap(40),
    },
  },
  openAccess: {
    type: 'object or `null`',
    meaning:
      'the open-access lookup (`/open-access`): `{"europePmc", "unpaywall", "email", "enabled"}`, or `{"sampleDir"}`; see *Open-access copies* below',
    default: 'off (no endpoint set); the bundled samples use `{"sampleDir": "open-access"}`',
  },
  pageCache: {
    type: 'whole numbers',
    meaning:
      "what the page fetch keeps of the pages it fetched (see *The page cache* below): `minSeconds` and `maxSeconds` a page is kept (`minSeconds` ≤ `maxSeconds`), `megabytes` held in each instance's memory, `failureSeconds` a failed page is answered as that failure; keys left out keep their defaults",
    members: {
      minSeconds: { range: [0, WEEK_SECONDS], default: 600 },
      maxSeconds: { range: [0, WEEK_SECONDS], default: DAY_SECONDS },
      megabytes: { range: [0, 4096], default: 64 },
      failureSeconds: { range: [0, 3600], default: 30 },
    },
  },
  redis: {
    type: 'text or `null`',
    meaning:
      'the Redis that several instances share (`redis://[user:password@]host[:port][/db]`, or `rediss://` for TLS), or `null`; see *Several instances* below',
    default: '`null`: all state in this process and its data directory',
  },
  trustedProxies: {
    type: 'list of texts',
    meaning:
      'IP addresses of the balancers in front of the service: a request from one of them counts for the client its `X-Forwarded-For` names (the right-most address that is not itself listed); from any other address the header is ignored',
    default: '`[]`',
  },
  alerts: {
    type: 'object or `null`',
    meaning:
      'new-paper alerts by Web Push: `{"subject", "vapid", "sendsPerSecond", "concurrency", "timeoutSeconds", "maxSubscriptions", "allowPrivateEndpoints", "enabled"}`; see *New-paper alerts* below',
    default: 'off',
  },
} as const satisfies Record<string, Setting>;

/** The settings under `alerts`, in the order the reader names them. */
export const ALERT_SETTINGS = {
  enabled: { type: 'true or false', meaning: '`false` turns alerts off while keeping the settings', default: '`true`' },
  subject: {
    type: 'text',
    meaning: 'a `mailto:` or `https:` address at which the push services can reach the operator (required)',
    default: 'none',
  },
  vapid: {
    type: 'object or `null`',
    meaning:
      'the operator\'s VAPID key pair, `{"publicKey", "privateKey"}` in base64url (`npx web-push generate-vapid-keys`), or `null` to have one made at the first start and kept in the data directory (`alerts/vapid.json`, mode 0600)',
    default: '`null`',
  },
  sendsPerSecond: {
    type: 'whole number',
    range: [1, 10_000],
    meaning: 'most notifications begun per second, in all',
    default: 50,
  },
  concurrency: {
    type: 'whole number',
    range: [1, 1000],
    meaning: 'most notifications on their way at once',
    default: 8,
  },
  timeoutSeconds: {
    type: 'whole number',
    range: [1, 120],
    meaning: 'how long one push service may take, answer included, in seconds',
    default: 10,
  },
  maxSubscriptions: {
    type: 'whole number',
    range: [1, 10_000_000],
    meaning: 'most subscriptions kept; one more is answered `503`',
    default: 100_000,
  },
  allowPrivateEndpoints: {
    type: 'true or false',
    meaning: 'accept endpoints on `http:` or a loopback or private address: for tests with a local push service only',
    default: '`false`',
  },
} as const satisfies Record<string, Setting>;

/** The defaults of an object of whole numbers (`pageFetch`), member by member. */
export function memberDefaults<K extends string>(members: Record<K, NumberMember>): Record<K, number> {
  const entries = Object.entries(members) as [K, NumberMember][];
  return Object.fromEntries(entries.map(([name, member]) => [name, member.default])) as Record<K, number>;
}

/** `{"perClient": 4, "total": 32}`: an object of defaults as the README writes it. */
const spacedJson = (value: Record<string, number>): string =>
  Object.entries(value)
    .map(([name, number]) => `"${name}": ${number}`)
    .join(', ');

/** "0 to 604800". */
const rangeWords = ([least, most]: Range): string => `${least} to ${most}`;

function typeWords(setting: Setting): string {
  if (isNumber(setting))
    return `${setting.type === 'seconds' ? 'whole seconds' : 'whole number'}, ${rangeWords(setting.range)}`;
  if (isNumbers(setting))
    return `object of whole numbers: ${Object.entries(setting.members)
      .map(([name, member]) => `\`${name}\` ${rangeWords(member.range)}`)
      .join(', ')}`;
  return setting.type;
}

function defaultWords(setting: Setting): string {
  if (isNumber(setting)) return `\`${setting.default}\``;
  if (isNumbers(setting)) return `\`{${spacedJson(memberDefaults(setting.members))}}\``;
  return setting.default;
}

/** The README's table of `settings`: one row per setting, key, type and range, meaning, default. */
export function settingsTable(settings: Record<string, Setting>): string[] {
  return [
    '| key | type | meaning | default |',
    '|---|---|---|---|',
    ...Object.entries(settings).map(
      ([key, setting]) => `| \`${key}\` | ${typeWords(setting)} | ${setting.meaning} | ${defaultWords(setting)} |`,
    ),
  ];
}

/** The README's settings tables: the heading each stands under, and the settings it lists. */
export const README_TABLES: readonly (readonly [heading: string, settings: Record<string, Setting>])[] = [
  ['### Feed configuration', SETTINGS],
  ['### New-paper alerts', ALERT_SETTINGS],
];

/** Where the first table under `heading` lies in `lines`: its first line and the line after its last. */
export function tableAt(lines: readonly string[], heading: string): readonly [number, number] {
  const start = lines.indexOf(heading);
  const first = lines.findIndex((line, at) => start >= 0 && at > start && line.startsWith('|'));
  if (first < 0) throw new Error(`The README has no table under ${heading}`);
  const end = lines.findIndex((line, at) => at > first && !line.startsWith('|'));
  return [first, end < 0 ? lines.length : end];
}
