/**
 * How a text kept apart is written inside its value: the member it stood in is replaced by
 * `{"halvora:text": "<text key>"}`. Both sides of the store use these helpers.
 */
export const TEXT_REF = 'halvora:text';

/**
 * What a read gives for a text that is stored but not yet loaded from the disk (the first moments
 * after a start): a comment, so that drawn as markup it shows nothing, and that a later write of
 * the same value turns back into the stand-in it came from.
 */
const PENDING_PREFIX = '<!--halvora-text:';
const PENDING_SUFFIX = '-->';

export function pendingText(key: string): string {
  return `${PENDING_PREFIX}${encodeURIComponent(key)}${PENDING_SUFFIX}`;
}

/** The text key a pending text stands for, or undefined for any other value. */
export function pendingKeyOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith(PENDING_PREFIX) || !value.endsWith(PENDING_SUFFIX))
    return undefined;
  try {
    return decodeURIComponent(value.slice(PENDING_PREFIX.length, -PENDING_SUFFIX.length));
  } catch {
    return undefined;
  }
}

/** A stand-in for a text kept apart. */
export type TextRef = { [TEXT_REF]: string };

export function textRef(key: string): TextRef {
  return { [TEXT_REF]: key };
}

/** The text key a decoded member stands for, or undefined when it is no stand-in. */
export function refOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const key = (value as Record<string, unknown>)[TEXT_REF];
  return typeof key === 'string' ? key : undefined;
}

const REF_START = `"${TEXT_REF}":"`;

/** Whether the quote at `at` is escaped: an odd run of backslashes stands before it. */
function escaped(json: string, at: number): boolean {
  let run = 0;
  while (json[at - 1 - run] === '\\') run += 1;
  return run % 2 === 1;
}

/**
 * The text keys a stored JSON text refers to, found by scanning for the stand-in's member name
 * rather than decoding the whole value (a key with an escape in it is decoded as JSON).
 */
export function refsIn(json: string): string[] {
  const found: string[] = [];
  for (let at = json.indexOf(REF_START); at >= 0; at = json.indexOf(REF_START, at)) {
    const start = at + REF_START.length;
    let end = json.indexOf('"', start);
    while (end > 0 && escaped(json, end)) end = json.indexOf('"', end + 1);
    if (end < 0) break;
    const literal = json.slice(start, end);
    found.push(literal.includes('\\') ? (JSON.parse(`"${literal}"`) as string) : literal);
    at = end;
  }
  return found;
}
