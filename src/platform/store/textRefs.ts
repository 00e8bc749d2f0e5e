/**
 * How a text kept apart is written inside its value: the member it stood in is replaced by
 * `{"halvora:text": "<text key>"}`. Both sides of the store use these helpers.
 */
export const TEXT_REF = 'halvora:text';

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

const REF_PATTERN = /"halvora:text":("(?:[^"\\]|\\.)*")/g;

/** The text keys a stored JSON text refers to, found without decoding the whole value. */
export function refsIn(json: string): string[] {
  if (!json.includes(`"${TEXT_REF}"`)) return [];
  const found: string[] = [];
  for (const match of json.matchAll(REF_PATTERN)) {
    const literal = match[1];
    if (literal !== undefined) found.push(JSON.parse(literal) as string);
  }
  return found;
}
