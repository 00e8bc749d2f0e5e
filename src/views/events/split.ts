import type { DateParser } from '../../platform/dates/definitions';
import { hasDescription, type FeedItem } from '../../frame/feedItems';
import { text } from '../../platform/records';
import { buildEventItem, EVENTS_PLACEHOLDER, type EventItem, type EventItemTools, type EventsEntry } from './item';

/** The three lists one load stores. */
export interface SplitEvents {
  /** Every kept event, latest first; never a placeholder. */
  all: EventItem[];
  /** Events earlier than the moment each was processed, latest first; or the placeholder alone. */
  recent: EventsEntry[];
  /** The other events, latest first; or the placeholder alone. */
  forthcoming: EventsEntry[];
}

export interface SplitTools extends EventItemTools {
  parser: DateParser;
  /** The current moment in ms; asked afresh for each event. */
  now(): number;
}

interface Dated {
  item: EventItem;
  at: number;
}

/** Latest first; `sort` is stable, so events of one date-time keep their feed order. */
function latestFirst(events: Dated[]): EventItem[] {
  return [...events].sort((a, b) => b.at - a.at).map((event) => event.item);
}

function orPlaceholder(items: EventItem[]): EventsEntry[] {
  return items.length > 0 ? items : [{ ...EVENTS_PLACEHOLDER }];
}

/**
 * Builds the event items of a feed and divides them into forthcoming and recent by comparing
 * each event with the moment it is processed: strictly earlier is recent. Items without a
 * description, or whose date cannot be read, are dropped.
 */
export function splitEvents(feedItems: readonly FeedItem[], tools: SplitTools): SplitEvents {
  const all: Dated[] = [];
  const recent: Dated[] = [];
  const forthcoming: Dated[] = [];
  for (const feedItem of feedItems) {
    if (!hasDescription(feedItem)) continue;
    const when = tools.parser.parse(text(feedItem['pubDate']));
    if (when === null) continue;
    const event = { item: buildEventItem(feedItem, when, tools), at: when.getTime() };
    all.push(event);
    (event.at < tools.now() ? recent : forthcoming).push(event);
  }
  return {
    all: latestFirst(all),
    recent: orPlaceholder(latestFirst(recent)),
    forthcoming: orPlaceholder(latestFirst(forthcoming)),
  };
}
