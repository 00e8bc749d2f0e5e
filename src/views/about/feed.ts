/**
 * The about feed answer narrowed from the decoded JSON the content service gives: a list of item
 * records. Members not read here are ignored.
 */

/** One about entry as the feed gives it; members may be missing, null or mistyped. */
export type AboutFeedItem = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The feed's item records, or null when the answer is no list of items (a failed load). */
export function readAboutFeed(answer: unknown): AboutFeedItem[] | null {
  return Array.isArray(answer) ? answer.filter(isRecord) : null;
}
