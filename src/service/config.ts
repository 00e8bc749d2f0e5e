import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { dirname, isAbsolute, join, parse, relative, resolve } from 'node:path';
import { isHostEntry, MAX_CONFIG_DEPTH, readTextList, readWholeNumbers, tooDeepAt } from './configShape';
import { isRecord } from './records';
import { duplicateKeys } from './duplicateKeys';
import { readPageCache, readRedis, readTrustedProxies, type PageCacheSettings } from './configShared';
import { ALERT_SETTINGS, memberDefaults, SETTINGS, type NumberSetting, type Range } from './configSettings';

/** A global style the host applies to one view. */
export interface ViewStyle {
  name: string;
  type: string;
  attribute: string;
  value: string;
}

/** Where the service answers its own sample host from, without any network. */
export interface SampleHost {
  host: string;
  /** A folder inside the project, or one the operator chose with `"outsideProject": true`. */
  dir: string;
}

/**
 * The feed configuration file, e.g.
 * `{"feeds": {"<contentFeed id>": "abstracts.rdf", "<id>": "https://journal.example/etoc.xml"},
 *   "allowHosts": ["pages.journal.example"], "pollSeconds": 300}`.
 * A feed source is a file path (relative to the file) or an http(s) URL.
 */
export interface ServiceConfig {
  /** contentFeed id → absolute file path or http(s) URL. */
  feeds: Map<string, string>;
  /** Extra hosts (host or host:port, lower case) the page fetch may reach, even on private addresses. */
  allowHosts: string[];
  sampleHost: SampleHost | null;
  viewStyles: Map<string, ViewStyle[]>;
  /** Time between two polls of a URL source. */
  pollSeconds: number;
  /** How long a poll may take, its body included. */
  pollTimeoutSeconds: number;
  /** `Cache-Control: max-age` of the feed answers. */
  maxAgeSeconds: number;
  /** Empty answers in a row after which a source that had items is served empty. */
  emptyPolls: number;
  /** Largest feed source read, file or URL, in megabytes. */
  maxFeedMegabytes: number;
  /** How many page fetches may run at once, and how many bytes they may hold. */
  pageFetch: PageFetchCaps;
  /** Where the open-access lookup (`/open-access`) asks for free copies; null when it is off. */
  openAccess: OpenAccessConfig | null;
  /** How long and how much the page fetch keeps of the pages it fetched. */
  pageCache: PageCacheSettings;
  /** The Redis the instances of a deployment share (`redis://…`); null to keep all state in this process. */
  redis: string | null;
  /** Addresses of the balancers whose `X-Forwarded-For` names the client; none by default. */
  trustedProxies: string[];
  /** New-paper alerts sent by Web Push; null when they are off. */
  alerts: AlertsConfig | null;
}

/**
 * The open-access lookup's outside services: Europe PMC's REST base and an Unpaywall-compatible
 * base (either may be null), the contact e-mail sent to Unpaywall, or a folder that answers in
 * their place (the bundled samples).
 */
export interface OpenAccessConfig {
  europePmc: string | null;
  unpaywall: string | null;
  email: string;
  /** Answers both services' requests from this folder, without any network; null for the real ones. */
  sampleDir: string | null;
}

/** The caps of the page fetch, per client address and in all. */
export interface PageFetchCaps {
  perClient: number;
  total: number;
  perClientMegabytes: number;
  totalMegabytes: number;
}

export const defaultPageFetchCaps: PageFetchCaps = memberDefaults(SETTINGS.pageFetch.members);
export const defaultMaxFeedMegabytes = SETTINGS.maxFeedMegabytes.default;

/** One thing wrong with the configuration: the key it is under and what is wrong. */
export interface ConfigProblem {
  key: string;
  problem: string;
}

/** A configuration the service does not start with; the message has one line per problem. */
export class ConfigError extends Error {
  override name = 'ConfigError';
  constructor(
    readonly path: string,
    readonly problems: ConfigProblem[],
  ) {
    super(problems.map(({ key, problem }) => `${path}: ${key === '' ? '' : `${key}: `}${problem}`).join('\n'));
  }
}

export const feedIdPattern = /^[0-9a-f]{24}$/;
const defaultSampleHost = { host: 'samples.halvora.invalid', dir: 'fulltext' };
const known = Object.keys(SETTINGS);
const openAccessKeys = ['enabled', 'europePmc', 'unpaywall', 'email', 'sampleDir'];
const sampleContact = 'samples@halvora.invalid';

export function isUrlSource(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

const styleMembers = ['name', 'type', 'attribute', 'value'];

function isViewStyle(value: unknown): value is ViewStyle {
  return isRecord(value) && styleMembers.every((key) => typeof value[key] === 'string');
}

/** Collects the problems of one file while its parts are read. */
class Reader {
  readonly problems: ConfigProblem[] = [];
  report(key: string, problem: string): void {
    this.problems.push({ key, problem });
  }
  /** Reports every key of `record` that is none of `names`; `prefix` is the record's own key ("" at the top). */
  refuseUnknown(record: object, names: readonly string[], prefix: string): void {
    for (const key of Object.keys(record))
      if (!names.includes(key))
        this.report(`${prefix}${prefix && '.'}${key}`, `is not a setting (known: ${names.join(', ')})`);
  }
}

function readFeeds(raw: unknown, base: string, reader: Reader): Map<string, string> {
  const feeds = new Map<string, string>();
  if (raw === undefined) return feeds;
  if (!isRecord(raw)) {
    reader.report('feeds', 'must be an object of contentFeed id → source (a file path or an http(s) URL)');
    return feeds;
  }
  for (const [id, source] of Object.entries(raw)) {
    const key = `feeds.${id}`;
    if (!feedIdPattern.test(id)) reader.report(key, 'a contentFeed id is 24 lower-case hexadecimal digits');
    else if (typeof source !== 'string' || source.trim() === '')
      reader.report(key, 'the source must be a file path or an http(s) URL');
    else if (isUrlSource(source)) {
      if (URL.canParse(source)) feeds.set(id, source);
      else reader.report(key, 'the source is not a valid http(s) URL');
    } else if (/^[a-z][a-z0-9+.-]+:\/\//i.test(source)) {
      reader.report(
        key,
        `the source is neither a readable file nor an http(s) URL (${source.split(':')[0]} is not supported)`,
      );
    } else feeds.set(id, isAbsolute(source) ? source : resolve(base, source));
  }
  return feeds;
}

function readAllowHosts(raw: unknown, reader: Reader): string[] {
  const hosts = readTextList(
    raw,
    'allowHosts',
    'host names (host or host:port)',
    (host) => (isHostEntry(host) ? undefined : 'is not a host name or host:port (a port from 1 to 65535)'),
    reader,
  );
  return hosts.map((host) => host.toLowerCase());
}

const sampleHostMembers = ['host', 'dir', 'outsideProject'];

/** Whether `dir` lies inside `root` (or is it). */
const isInside = (dir: string, root: string): boolean => {
  const below = relative(root, dir);
  return below === '' || (!below.startsWith('..') && !isAbsolute(below));
};

function readSampleHost(raw: unknown, base: string, project: string, reader: Reader): SampleHost | null {
  const usesSamples = resolve(base) === resolve(project, 'samples');
  if (raw === undefined)
    return usesSamples ? { host: defaultSampleHost.host, dir: join(base, defaultSampleHost.dir) } : null;
  if (raw === null) return null;
  if (!isRecord(raw) || typeof raw.host !== 'string' || typeof raw.dir !== 'string' || !raw.host || !raw.dir) {
    reader.report('sampleHost', 'must be {"host": "...", "dir": "..."} or null');
    return null;
  }
  reader.refuseUnknown(raw, sampleHostMembers, 'sampleHost');
  if (raw.outsideProject !== undefined && typeof raw.outsideProject !== 'boolean')
    reader.report('sampleHost.outsideProject', 'must be true or false');
  const dir = resolve(base, raw.dir);
  // The sample host answers any file below its folder: a folder that holds the whole system is never one.
  if (parse(dir).root === dir) {
    reader.report('sampleHost.dir', `${dir} is the root of the file system, never a sample folder`);
    return null;
  }
  if (!isInside(dir, project) && raw.outsideProject !== true) {
    reader.report(
      'sampleHost.dir',
      `${dir} is outside the project (${project}); set "outsideProject": true to answer the sample host from it`,
    );
    return null;
  }
  return { host: raw.host.toLowerCase(), dir };
}

function readViewStyles(raw: unknown, reader: Reader): Map<string, ViewStyle[]> {
  const styles = new Map<string, ViewStyle[]>();
  if (raw === undefined) return styles;
  if (!isRecord(raw)) {
    reader.report('viewStyles', 'must be an object of view id → list of styles');
    return styles;
  }
  for (const [viewId, list] of Object.entries(raw)) {
    if (!Array.isArray(list) || !list.every(isViewStyle)) {
      reader.report(`viewStyles.${viewId}`, 'each style needs text name, type, attribute and value');
      continue;
    }
    list.forEach((style, index) => reader.refuseUnknown(style, styleMembers, `viewStyles.${viewId}.${index}`));
    styles.set(
      viewId,
      list.map(({ name, type, attribute, value }) => ({ name, type, attribute, value })),
    );
  }
  return styles;
}

/**
 * A whole-number setting (`key`) as its row of the settings table (`setting`) says: its default
 * when absent, else a value within its range. Seconds are whole too: they end up in headers
 * (`max-age`) and timers that take no fractions.
 */
function readNumber(raw: unknown, key: string, setting: NumberSetting, reader: Reader): number {
  if (raw === undefined) return setting.default;
  const [least, most] = setting.range;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < least || raw > most) {
    const what = setting.type === 'seconds' ? 'whole number of seconds' : 'whole number';
    reader.report(key, `must be a ${what} from ${least} to ${most}`);
    return setting.default;
  }
  return raw;
}

function readPageFetch(raw: unknown, reader: Reader): PageFetchCaps {
  const { members } = SETTINGS.pageFetch;
  const rangeOf = (name: keyof PageFetchCaps): Range => members[name].range;
  const caps = readWholeNumbers(raw, 'pageFetch', defaultPageFetchCaps, rangeOf, reader);
  if (caps.perClient > caps.total)
    reader.report('pageFetch.perClient', `must not be more than pageFetch.total (${caps.total})`);
  if (caps.perClientMegabytes > caps.totalMegabytes) {
    reader.report(
      'pageFetch.perClientMegabytes',
      `must not be more than pageFetch.totalMegabytes (${caps.totalMegabytes})`,
    );
  }
  return caps;
}

/** An outside service's base address: http(s), no credentials, query or fragment; trailing slashes dropped. */
function readEndpoint(raw: unknown, key: string, reader: Reader): string | null {
  if (raw === undefined || raw === null) return null;
  const url = typeof raw === 'string' && isUrlSource(raw) && URL.canParse(raw) ? new URL(raw) : undefined;
  if (url === undefined || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    reader.report(key, 'must be an http(s) base address without user name, password or query, or null');
    return null;
  }
  return url.href.replace(/\/+$/, '');
}

const MAX_EMAIL_LENGTH = 254;
const DOMAIN_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL_FORM = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]{1,64}@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})+$`);

/** A contact address an outside service takes: a plain local part, a dotted host name, 254 characters at most. */
const isEmailAddress = (email: string): boolean => email.length <= MAX_EMAIL_LENGTH && EMAIL_FORM.test(email);

function readOpenAccess(raw: unknown, base: string, reader: Reader): OpenAccessConfig | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) {
    reader.report('openAccess', `must be an object of ${openAccessKeys.join(', ')}`);
    return null;
  }
  reader.refuseUnknown(raw, openAccessKeys, 'openAccess');
  if (raw.enabled !== undefined && typeof raw.enabled !== 'boolean')
    reader.report('openAccess.enabled', 'must be true or false');
  const europePmc = readEndpoint(raw.europePmc, 'openAccess.europePmc', reader);
  const unpaywall = readEndpoint(raw.unpaywall, 'openAccess.unpaywall', reader);
  const sampleDir = typeof raw.sampleDir === 'string' && raw.sampleDir !== '' ? resolve(base, raw.sampleDir) : null;
  if (raw.sampleDir !== undefined && sampleDir === null)
    reader.report('openAccess.sampleDir', 'must be a folder (relative to this file)');
  if (sampleDir !== null && (europePmc !== null || unpaywall !== null))
    reader.report('openAccess.sampleDir', 'answers in place of europePmc and unpaywall: give one or the others');
  const email = typeof raw.email === 'string' ? raw.email.trim() : '';
  if (raw.email !== undefined && !isEmailAddress(email))
    reader.report('openAccess.email', `must be an e-mail address of at most ${MAX_EMAIL_LENGTH} characters`);
  else if (unpaywall !== null && email === '')
    reader.report('openAccess.email', 'is needed with openAccess.unpaywall: the index asks every caller for one');
  if (raw.enabled === false || (europePmc === null && unpaywall === null && sampleDir === null)) return null;
  return { europePmc, unpaywall, email: email || sampleContact, sampleDir };
}

// ---- New-paper alerts (Web Push) -------------------------------------------------------------

/** The VAPID key pair the operator gives (base64url, as `web-push generate-vapid-keys` prints it). */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** How the service sends new-paper alerts. */
export interface AlertsConfig {
  /** Who runs the service, for the push services (a `mailto:` or `https:` address). */
  subject: string;
  /** The operator's key pair; null to make one in the data directory at the first start. */
  vapid: VapidKeys | null;
  /** Most notifications sent per second, in all. */
  sendsPerSecond: number;
  /** Most notifications on their way at once. */
  concurrency: number;
  /** How long one push service may take to answer before the send counts as failed. */
  timeoutSeconds: number;
  /** Most subscriptions kept; a new one past it is refused. */
  maxSubscriptions: number;
  /** Subscriptions whose endpoint is http or on a loopback or private address are accepted (tests only). */
  allowPrivateEndpoints: boolean;
}

const alertsKeys = Object.keys(ALERT_SETTINGS);
const base64url = /^[A-Za-z0-9_-]+$/;

function readVapid(raw: unknown, reader: Reader): VapidKeys | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) {
    reader.report('alerts.vapid', 'must be {"publicKey", "privateKey"} (base64url) or null');
    return null;
  }
  reader.refuseUnknown(raw, ['publicKey', 'privateKey'], 'alerts.vapid');
  const { publicKey, privateKey } = raw;
  // An uncompressed P-256 point is 65 bytes (87 characters); a private key is 32 bytes (43).
  const fits = (value: unknown, length: number): value is string =>
    typeof value === 'string' && base64url.test(value) && value.length === length;
  if (!fits(publicKey, 87))
    reader.report('alerts.vapid.publicKey', 'must be a P-256 public key, base64url (87 characters)');
  if (!fits(privateKey, 43))
    reader.report('alerts.vapid.privateKey', 'must be a P-256 private key, base64url (43 characters)');
  return fits(publicKey, 87) && fits(privateKey, 43) ? { publicKey, privateKey } : null;
}

function readAlerts(raw: unknown, reader: Reader): AlertsConfig | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) {
    reader.report('alerts', `must be an object of ${alertsKeys.join(', ')}`);
    return null;
  }
  reader.refuseUnknown(raw, alertsKeys, 'alerts');
  if (raw.enabled !== undefined && typeof raw.enabled !== 'boolean')
    reader.report('alerts.enabled', 'must be true or false');
  if (raw.allowPrivateEndpoints !== undefined && typeof raw.allowPrivateEndpoints !== 'boolean')
    reader.report('alerts.allowPrivateEndpoints', 'must be true or false');
  const subject = typeof raw.subject === 'string' ? raw.subject.trim() : '';
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s]+)$/.test(subject))
    reader.report(
      'alerts.subject',
      'must be a mailto: or https: address at which the push services can reach the operator',
    );
  const alerts: AlertsConfig = {
    subject,
    vapid: readVapid(raw.vapid, reader),
    sendsPerSecond: readNumber(raw.sendsPerSecond, 'alerts.sendsPerSecond', ALERT_SETTINGS.sendsPerSecond, reader),
    concurrency: readNumber(raw.concurrency, 'alerts.concurrency', ALERT_SETTINGS.concurrency, reader),
    timeoutSeconds: readNumber(raw.timeoutSeconds, 'alerts.timeoutSeconds', ALERT_SETTINGS.timeoutSeconds, reader),
    maxSubscriptions: readNumber(
      raw.maxSubscriptions,
      'alerts.maxSubscriptions',
      ALERT_SETTINGS.maxSubscriptions,
      reader,
    ),
    allowPrivateEndpoints: raw.allowPrivateEndpoints === true,
  };
  return raw.enabled === false ? null : alerts;
}

// ---- end of new-paper alerts -----------------------------------------------------------------

/**
 * Reads the configuration text; `path` locates relative sources. `samplesDir` is the bundled
 * samples folder: a configuration kept there answers the sample host by default, and the folder
 * above it is the project, which a sample host's folder must lie in unless the operator says
 * otherwise. Every problem found is reported at once in a ConfigError.
 */
export function parseConfig(text: string, path: string, samplesDir: string): ServiceConfig {
  // Editors on some systems begin a UTF-8 file with a byte-order mark; it is no part of the JSON.
  const body = text.replace(/^\uFEFF/, '');
  const deepAt = tooDeepAt(body, MAX_CONFIG_DEPTH);
  if (deepAt !== undefined)
    throw new ConfigError(path, [
      { key: '', problem: `nests deeper than a configuration does (${MAX_CONFIG_DEPTH} levels), at line ${deepAt}` },
    ]);
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch (error) {
    throw new ConfigError(path, [{ key: '', problem: `not valid JSON: ${(error as Error).message}` }]);
  }
  if (!isRecord(raw)) throw new ConfigError(path, [{ key: '', problem: 'must hold a JSON object' }]);
  const base = dirname(path);
  const reader = new Reader();
  for (const key of duplicateKeys(body)) reader.report(key, 'is given more than once (only one may be given)');
  reader.refuseUnknown(raw, known, '');
  const config: ServiceConfig = {
    feeds: readFeeds(raw.feeds, base, reader),
    allowHosts: readAllowHosts(raw.allowHosts, reader),
    sampleHost: readSampleHost(raw.sampleHost, base, dirname(resolve(samplesDir)), reader),
    viewStyles: readViewStyles(raw.viewStyles, reader),
    pollSeconds: readNumber(raw.pollSeconds, 'pollSeconds', SETTINGS.pollSeconds, reader),
    pollTimeoutSeconds: readNumber(raw.pollTimeoutSeconds, 'pollTimeoutSeconds', SETTINGS.pollTimeoutSeconds, reader),
    maxAgeSeconds: readNumber(raw.maxAgeSeconds, 'maxAgeSeconds', SETTINGS.maxAgeSeconds, reader),
    emptyPolls: readNumber(raw.emptyPolls, 'emptyPolls', SETTINGS.emptyPolls, reader),
    maxFeedMegabytes: readNumber(raw.maxFeedMegabytes, 'maxFeedMegabytes', SETTINGS.maxFeedMegabytes, reader),
    pageFetch: readPageFetch(raw.pageFetch, reader),
    openAccess: readOpenAccess(raw.openAccess, base, reader),
    pageCache: readPageCache(raw.pageCache, reader),
    redis: readRedis(raw.redis, reader),
    trustedProxies: readTrustedProxies(raw.trustedProxies, reader),
    alerts: readAlerts(raw.alerts, reader),
  };
  if (reader.problems.length > 0) throw new ConfigError(path, reader.problems);
  return config;
}

/** What a file that is not a regular one is, for the message. */
function kindOf(info: { isDirectory(): boolean; isFIFO(): boolean; isSocket(): boolean }): string {
  if (info.isDirectory()) return 'a folder';
  if (info.isFIFO()) return 'a FIFO';
  if (info.isSocket()) return 'a socket';
  return 'a device';
}

/**
 * Reads the configuration file: a regular file, opened without waiting (a FIFO with no writer
 * would otherwise hold the start for ever) and checked before a byte is read.
 */
async function readConfigFile(path: string): Promise<string> {
  let file;
  try {
    file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new ConfigError(path, [{ key: '', problem: `the configuration file cannot be read (${code})` }]);
  }
  try {
    const info = await file.stat();
    if (!info.isFile())
      throw new ConfigError(path, [
        { key: '', problem: `the configuration must be a regular file; this is ${kindOf(info)}` },
      ]);
    return await file.readFile('utf8');
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new ConfigError(path, [{ key: '', problem: `the configuration file cannot be read (${code})` }]);
  } finally {
    await file.close();
  }
}

export async function loadConfig(path: string, samplesDir: string): Promise<ServiceConfig> {
  return parseConfig(await readConfigFile(path), path, samplesDir);
}
