import { isRecord } from '../platform/records';

/**
 * A feed answer of the form the content service gives the Events and About views: a list of item
 * records. Members not read are ignored.
 */

/** One entry as the feed gives it; members may be missing, null or mistyped. */
export type FeedItem = Readonly<Record<string, unknown>>;

/** The feed's item records, or null when the answer is no list of items (a failed load). */
export function readFeedItems(answer: unknown): FeedItem[] | null {
  return Array.isArray(answer) ? answer.filter(isRecord) : null;
}

/** True when the item has a description to show: a text of at least one character (blanks count). */
export function hasDescription(item: FeedItem): boolean {
  const description = item['description'];
  return typeof description === 'string' && description.length > 0;
}
