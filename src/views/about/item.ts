import { hasDescription, type FeedItem } from '../../frame/feedItems';
import { text } from '../../platform/records';
import { webLinkParagraph } from './webLink';

/** One about entry of the stored list; members in the order they are stored. */
export interface AboutItem {
  /** The whole title (markup), shown on the detail page. */
  fulltitle: string;
  /** `fulltitle` fitted to one list row. */
  title: string;
  /** The body markup. */
  description: string;
  /** The thumbnail picture's address; absent when the feed gives none. */
  thumbnail?: string;
  /** The web-link paragraph (markup), or "" when the entry has no web address. */
  link: string;
  id: string;
  /** The bare web address, or "" when there is none. */
  linkurl: string;
}

/** The stored value under "about". */
export interface AboutList {
  items: AboutItem[];
}

/**
 * The about item of one feed item. A `link` that is present gives the web-link paragraph, even
 * when empty; a missing or null one gives neither paragraph nor address.
 */
export function buildAboutItem(feedItem: FeedItem, fitTitle: (title: string) => string): AboutItem {
  const fulltitle = text(feedItem['title']);
  const thumbnail = feedItem['media_thumbnail_url'];
  const link = feedItem['link'];
  const address = typeof link === 'string' ? link : null;
  return {
    fulltitle,
    title: fitTitle(fulltitle),
    description: text(feedItem['description']),
    ...(typeof thumbnail === 'string' ? { thumbnail } : {}),
    link: address === null ? '' : webLinkParagraph(address),
    id: text(feedItem['guid']),
    linkurl: address ?? '',
  };
}

/** The about list of a feed: its items with a body, in feed order. */
export function buildAboutList(feedItems: readonly FeedItem[], fitTitle: (title: string) => string): AboutItem[] {
  return feedItems.filter(hasDescription).map((item) => buildAboutItem(item, fitTitle));
}
