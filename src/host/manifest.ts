/*
 * Turns the manifest's untyped JSON into typed records, so that code after `readManifest` needs no
 * checks of its own. Data flows from there through `readView` to `readDataSource`, with `text`
 * vetting the required strings. An error at any level stops the whole read, and no partial
 * manifest is returned.
 */
import { stylesIn } from '../frame/styles/types';
import type { GlobalStyle } from '../frame/styles/types';
import { isRecord } from '../platform/records';

/** The parts of the app's manifest the host reads. */
export interface DataSource {
  name: string;
  contentFeed: string;
  type: string;
}

export interface ViewEntry {
  navigationTitle: string;
  navigationIcon: string;
  uri: string;
  locales: string;
  markup: string;
  data: DataSource[];
}

export interface Manifest {
  name: string;
  /**
   * Order matters: the host shows the first entry's tab at start and loads its page ahead of the
   * others.
   */
  views: ViewEntry[];
  globalStyles: GlobalStyle[];
}

function text(record: Record<string, unknown>, field: string): string {
  const value = record[field];
  // An empty string is refused just like a missing field.
  if (typeof value !== 'string' || value === '') throw new Error(`Manifest: view field "${field}" is missing`);
  return value;
}

function readDataSource(value: unknown): DataSource {
  if (!isRecord(value)) throw new Error('Manifest: a data source is not a record');
  return { name: text(value, 'name'), contentFeed: text(value, 'contentFeed'), type: text(value, 'type') };
}

function readView(value: unknown): ViewEntry {
  if (!isRecord(value)) throw new Error('Manifest: a view entry is not a record');
  // Only a missing or null `data` becomes an empty list; another non-list value, such as
  // `'abstracts'`, throws below.
  const data = value['data'] ?? [];
  if (!Array.isArray(data)) throw new Error('Manifest: a view\'s "data" is not a list');
  return {
    navigationTitle: text(value, 'navigationTitle'),
    navigationIcon: text(value, 'navigationIcon'),
    uri: text(value, 'uri'),
    locales: text(value, 'locales'),
    markup: text(value, 'markup'),
    data: data.map(readDataSource),
  };
}

/** Checks the manifest's shape; throws with the first fault found. */
export function readManifest(json: unknown): Manifest {
  if (!isRecord(json) || !Array.isArray(json['views'])) throw new Error('Manifest: no "views" list');
  const global = json['global'];
  return {
    name: typeof json['name'] === 'string' ? json['name'] : '',
    views: json['views'].map(readView),
    globalStyles: isRecord(global) ? stylesIn(global['styles']) : [],
  };
}

/** The double-resolution variant that lies beside an icon: `Articles.png` → `Articles@2x.png`. */
export function doubleResolutionIcon(path: string): string {
  return path.replace(/(\.[^./]+)?$/, (extension) => `@2x${extension}`);
}
