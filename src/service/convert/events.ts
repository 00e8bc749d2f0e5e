import { parseXml, rssItems, textMembers } from './xml';

/** One event as the Events view reads it; members the item lacks are absent. */
export interface EventFeedItem {
  title?: string;
  link?: string;
  description?: string;
  pubDate?: string;
  guid?: string;
}

const members = ['title', 'link', 'description', 'pubDate', 'guid'] as const;

/**
 * Converts an RSS 2.0 event feed to the list of its `channel.item` records, each member as
 * text (a CDATA description becomes its markup text, a guid with attributes its text).
 */
export function convertEvents(xml: string): EventFeedItem[] {
  return rssItems(parseXml(xml, { prefixes: true, untrimmed: true })).map((item) => textMembers(item, members));
}
