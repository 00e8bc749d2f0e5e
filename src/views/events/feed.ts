/**
 * The events feed answer narrowed from the decoded JSON the content service gives: a list of item
 * records. Members not read here are ignored.
 */

/** One event as the feed gives it; members may be missing or mistyped. */
export type EventFeedItem = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The feed's item records, or null when the answer is no list of items (a failed load). */
export function readEventsFeed(answer: unknown): EventFeedItem[] | null {
  return Array.isArray(answer) ? answer.filter(isRecord) : null;
}

/** A member as text, "" when it is not one. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** True when the item has a description to show: a text of at least one character (blanks count). */
export function hasDescription(item: EventFeedItem): boolean {
  const description = item['description'];
  return typeof description === 'string' && description.length > 0;
}
