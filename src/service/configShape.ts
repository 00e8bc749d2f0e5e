import { isIPv6 } from 'node:net';
import { isRecord } from './records';

/** What the readers of a setting need of the configuration reader. */
export interface ProblemReport {
  report(key: string, problem: string): void;
  refuseUnknown(record: object, names: readonly string[], prefix: string): void;
}

/**
 * A setting that is a list of texts (`allowHosts`, `trustedProxies`): the entries that pass
 * `problemOf`, each other one reported with its index; an empty list when it is absent.
 */
export function readTextList(
  raw: unknown,
  key: string,
  what: string,
  problemOf: (entry: string) => string | undefined,
  reader: ProblemReport,
): string[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw) || !raw.every((entry) => typeof entry === 'string')) {
    reader.report(key, `must be a list of ${what}`);
    return [];
  }
  const entries: string[] = raw;
  return entries.filter((entry, index) => {
    const problem = problemOf(entry);
    if (problem !== undefined) reader.report(`${key}.${index}`, `${JSON.stringify(entry.slice(0, 100))} ${problem}`);
    return problem === undefined;
  });
}

/**
 * A setting that is an object of whole numbers (`pageFetch`, `pageCache`): each key within its
 * range, keys left out at their defaults, unknown keys refused; the defaults when it is absent.
 */
export function readWholeNumbers<K extends string>(
  raw: unknown,
  key: string,
  defaults: Record<K, number>,
  rangeOf: (name: K) => readonly [number, number],
  reader: ProblemReport,
): Record<K, number> {
  if (raw === undefined) return defaults;
  const names = Object.keys(defaults) as K[];
  if (!isRecord(raw)) {
    reader.report(key, `must be an object of ${names.join(', ')}`);
    return defaults;
  }
  reader.refuseUnknown(raw, names, key);
  const values = { ...defaults };
  for (const name of names) {
    const value = raw[name];
    if (value === undefined) continue;
    const [least, most] = rangeOf(name);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most)
      reader.report(`${key}.${name}`, `must be a whole number from ${least} to ${most}`);
    else values[name] = value;
  }
  return values;
}

/**
 * How deep a configuration nests at most: the file's object, a setting's object (`feeds`,
 * `viewStyles`, `pageFetch`, `sampleHost`), a view's list of styles, one style.
 */
export const MAX_CONFIG_DEPTH = 4;

/**
 * The line at which a JSON text first nests deeper than `most` objects and lists, or undefined
 * when it never does. One pass over the text, strings skipped, so that a file nested 20,000
 * levels deep is refused in a line rather than overflowing a parser's stack.
 */
export function tooDeepAt(text: string, most: number): number | undefined {
  let depth = 0;
  let line = 1;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (char === '\n') line += 1;
    else if (inString) {
      if (char === '\\') at += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > most) return line;
    } else if (char === '}' || char === ']') depth -= 1;
  }
  return undefined;
}

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

/** Whether `name` is a host name (labels of letters, digits and hyphens) or an IPv4 address, as a URL's host holds it. */
function isHostName(name: string): boolean {
  return name.length <= 253 && name.split('.').every((label) => LABEL.test(label));
}

/**
 * Whether `entry` is `host` or `host:port` as `allowHosts` takes it: a host name, an IPv4
 * address or a bracketed IPv6 address, and a port from 1 to 65535 written in digits. A scheme, a
 * path, spaces or a wildcard are no host.
 */
export function isHostEntry(entry: string): boolean {
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(entry);
  if (!match) return false;
  const [, host = '', port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65_535 || port.startsWith('0'))) return false;
  return host.startsWith('[') ? isIPv6(host.slice(1, -1)) : isHostName(host);
}
