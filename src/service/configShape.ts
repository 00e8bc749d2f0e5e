import { isIPv6 } from 'node:net';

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
