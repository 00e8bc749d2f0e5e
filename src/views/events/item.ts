import type { FeedItem } from '../../frame/feedItems';
import { text } from '../../platform/records';

/** One event of the stored lists; members in the order they are stored. */
export interface EventItem {
  /** The event's date-time, ISO 8601 text. */
  eventdate: string;
  /** The whole title (markup), shown on the detail page. */
  fulltitle: string;
  /** `fulltitle` fitted to one list row. */
  title: string;
  /** The description markup; its first nested link is the event's web page. */
  description: string;
  /** `eventdate` as "d MMMM yyyy" in the device's time zone. */
  date: string;
  /** Always "" for an event (the placeholder's is "blank-item"). */
  class: '';
  id: string;
}

/** The single entry of a section that has no events. */
export interface EventPlaceholder {
  title: 'No events';
  date: '';
  class: 'blank-item';
}

export type EventsEntry = EventItem | EventPlaceholder;

/** The stored value under "events", "events_old" and "events_new". */
export interface EventsList<T extends EventsEntry = EventsEntry> {
  items: T[];
}

export const EVENTS_PLACEHOLDER: Readonly<EventPlaceholder> = { title: 'No events', date: '', class: 'blank-item' };

export function isEventItem(entry: unknown): entry is EventItem {
  return typeof entry === 'object' && entry !== null && (entry as { class?: unknown }).class !== 'blank-item';
}

/** What building an event item needs besides the feed item. */
export interface EventItemTools {
  /** Shortens a title to the list width. */
  fitTitle(title: string): string;
  /** "d MMMM yyyy" in local time. */
  dayMonthYear(date: Date): string;
}

/** The event item of a feed item whose `pubDate` was read as `when`. */
export function buildEventItem(feedItem: FeedItem, when: Date, tools: EventItemTools): EventItem {
  const fulltitle = text(feedItem['title']);
  return {
    eventdate: when.toISOString(),
    fulltitle,
    title: tools.fitTitle(fulltitle),
    description: text(feedItem['description']),
    date: tools.dayMonthYear(when),
    class: '',
    id: text(feedItem['guid']),
  };
}
