import { readFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, resolve } from 'node:path';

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
  dir: string;
}

/**
 * The feed configuration file, e.g.
 * `{"feeds": {"<contentFeed id>": "abstracts.rdf"}, "allowHosts": ["pages.journal.example"]}`.
 * A feed source is a file path (relative to the file) or an http(s) URL.
 */
export interface ServiceConfig {
  /** contentFeed id → absolute file path or http(s) URL. */
  feeds: Map<string, string>;
  /** Extra hosts (host or host:port, lower case) the page fetch may reach, even on private addresses. */
  allowHosts: string[];
  sampleHost: SampleHost | null;
  viewStyles: Map<string, ViewStyle[]>;
}

export const feedIdPattern = /^[0-9a-f]{24}$/;
export const defaultSampleHost = { host: 'samples.halvora.invalid', dir: 'fulltext' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isUrlSource(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

function isViewStyle(value: unknown): value is ViewStyle {
  return isRecord(value) && ['name', 'type', 'attribute', 'value'].every((key) => typeof value[key] === 'string');
}

function readFeeds(raw: unknown, base: string): Map<string, string> {
  if (!isRecord(raw)) throw new Error('"feeds" must be an object of contentFeed id → source');
  const feeds = new Map<string, string>();
  for (const [id, source] of Object.entries(raw)) {
    if (!feedIdPattern.test(id)) throw new Error(`feed id "${id}" is not 24 lower-case hexadecimal digits`);
    if (typeof source !== 'string' || source === '') throw new Error(`feed ${id}: the source must be a path or URL`);
    feeds.set(id, isUrlSource(source) || isAbsolute(source) ? source : resolve(base, source));
  }
  return feeds;
}

function readAllowHosts(raw: unknown): string[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw) || !raw.every((host) => typeof host === 'string' && host !== '')) {
    throw new Error('"allowHosts" must be a list of host names (host or host:port)');
  }
  return raw.map((host: string) => host.toLowerCase());
}

function readSampleHost(raw: unknown, base: string, usesSamples: boolean): SampleHost | null {
  if (raw === undefined) return usesSamples ? { host: defaultSampleHost.host, dir: join(base, defaultSampleHost.dir) } : null;
  if (raw === null) return null;
  if (!isRecord(raw) || typeof raw.host !== 'string' || typeof raw.dir !== 'string' || !raw.host || !raw.dir) {
    throw new Error('"sampleHost" must be {"host": "...", "dir": "..."}');
  }
  return { host: raw.host.toLowerCase(), dir: resolve(base, raw.dir) };
}

function readViewStyles(raw: unknown): Map<string, ViewStyle[]> {
  const styles = new Map<string, ViewStyle[]>();
  if (raw === undefined) return styles;
  if (!isRecord(raw)) throw new Error('"viewStyles" must be an object of view id → list of styles');
  for (const [viewId, list] of Object.entries(raw)) {
    if (!Array.isArray(list) || !list.every(isViewStyle)) {
      throw new Error(`viewStyles ${viewId}: each style needs text name, type, attribute and value`);
    }
    styles.set(viewId, list.map(({ name, type, attribute, value }) => ({ name, type, attribute, value })));
  }
  return styles;
}

/**
 * Reads the configuration text; `path` locates relative sources. `samplesDir` is the bundled
 * samples folder: a configuration kept there answers the sample host by default.
 */
export function parseConfig(text: string, path: string, samplesDir: string): ServiceConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isRecord(raw)) throw new Error(`${path} must hold a JSON object`);
  const base = dirname(path);
  try {
    return {
      feeds: readFeeds(raw.feeds ?? {}, base),
      allowHosts: readAllowHosts(raw.allowHosts),
      sampleHost: readSampleHost(raw.sampleHost, base, resolve(base) === resolve(samplesDir)),
      viewStyles: readViewStyles(raw.viewStyles),
    };
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`);
  }
}

export async function loadConfig(path: string, samplesDir: string): Promise<ServiceConfig> {
  return parseConfig(await readFile(path, 'utf8'), path, samplesDir);
}
