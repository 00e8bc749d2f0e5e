/** Reading decoded JSON whose shape is not known: the feed configuration and the app's manifest. */

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
