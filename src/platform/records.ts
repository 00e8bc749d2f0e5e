/** Reading decoded JSON whose shape is not known: from a feed, the store, a configuration file. */

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member as text, "" when it is not one. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
