import { encodeShareUri } from './encode';
import { INTRO_LINES, type ShareEntry, type ShareKind } from './kinds';
import { DEFAULT_SHORT_URL_LENGTH, fitTweet, linkedTweetMessage, TWEET_LIMIT, unlinkedEventMessage } from './twitter';

/**
 * The share mail, encoded: subject "<app name> - <title>", body the kind's intro line, the title,
 * the link and "Sent from <app name>", separated by blank lines. It names no recipient.
 */
export function shareEmailUri(kind: ShareKind, entry: ShareEntry, link: string, appName: string): string {
  const title = entry.fulltitle ?? '';
  return encodeShareUri(
    `mailto:?subject=${appName} - ${title}&body=${INTRO_LINES[kind]}\n\n${title}\n\n${link}\n\nSent from ${appName}`,
  );
}

/** Facebook's share page for a link, encoded: `<facebookAddress>/sharer.php?u=<link>`. */
export function facebookUri(facebookAddress: string, link: string): string {
  return encodeShareUri(`${facebookAddress}/sharer.php?u=${link}`);
}

/**
 * Twitter's tweet page, encoded. With a link the message is cut to 140 − L units and the link
 * goes in `url`; an event without link sends a text-only message cut to 140 units.
 */
export function twitterUri(
  twitterAddress: string,
  kind: ShareKind,
  entry: ShareEntry,
  link: string,
  shortUrlLength: number = DEFAULT_SHORT_URL_LENGTH,
): string {
  const page = `${twitterAddress}/intent/tweet?text=`;
  if (kind === 'event' && link === '') return encodeShareUri(page + fitTweet(unlinkedEventMessage(entry), TWEET_LIMIT));
  const message = fitTweet(linkedTweetMessage(kind, entry), TWEET_LIMIT - shortUrlLength);
  return encodeShareUri(`${page}${message}&url=${link}`);
}
