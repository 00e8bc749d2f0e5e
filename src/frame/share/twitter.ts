import type { ShareEntry, ShareKind } from './kinds';
import { stripTags } from './stripTags';

/** Tweets are limited to this many UTF-16 units; a link counts as the short URL length. */
export const TWEET_LIMIT = 140;

/** The short URL length a view assumes until Twitter's configuration says otherwise. */
export const DEFAULT_SHORT_URL_LENGTH = 20;

const ELLIPSIS = '...';

/**
 * The message cut to `limit` UTF-16 units: whole when it fits, else its first `limit - 4` units
 * and "...". A cut that would split a surrogate pair drops the pair's first half as well.
 */
export function fitTweet(message: string, limit: number): string {
  if (message.length <= limit) return message;
  let cut = Math.max(0, limit - 4);
  const last = message.charCodeAt(cut - 1);
  if (cut > 0 && last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return message.slice(0, cut) + ELLIPSIS;
}

const PREFIXES: Readonly<Record<ShareKind, string>> = {
  article: 'Take a look at this paper: ',
  about: 'Take a look at this: ',
  event: '',
};

/** The message of a tweet that carries the entry link, before fitting. */
export function linkedTweetMessage(kind: ShareKind, entry: ShareEntry): string {
  const title = entry.fulltitle ?? '';
  return kind === 'event' ? title.trim() : PREFIXES[kind] + title;
}

/** An event's text-only message: the title run into the tag-free, tab-free description, trimmed. */
export function unlinkedEventMessage(entry: ShareEntry): string {
  const text = stripTags(entry.description ?? '').replace(/\t/g, '');
  return ((entry.fulltitle ?? '') + text).trim();
}
