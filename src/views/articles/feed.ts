import { isRecord } from '../../platform/records';

/**
 * The two feed answers of the Articles view, narrowed from the decoded JSON the content service
 * gives. Members not named here are ignored; a single item object counts as a list of one.
 */

/** One paper of the abstracts feed, as the feed gives it (members may be missing or mistyped). */
export type AbstractsFeedItem = Readonly<Record<string, unknown>>;

export interface AbstractsFeed {
  /** `RDF` → `channel` → `title`, or null when the answer has none. */
  channelTitle: string | null;
  /** `RDF` → `item`, in feed order. */
  items: AbstractsFeedItem[];
}

/** One entry of the full-article feed: the article's id and its full-text page. */
export interface FullArticleLink {
  /** The id of the article the entry belongs to; null when the entry carries no text there. */
  guid: string | null;
  /** The full-text page's address ("" when the entry carries none). */
  link: string;
}

/** A list member as a list: absent gives none, a single entry a list of one. */
export function asList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The abstracts feed, or null when the answer is not one: no `RDF` record, or an item whose
 * `title` is not the list of texts the feed gives. Such an answer is a failed load.
 */
export function readAbstractsFeed(answer: unknown): AbstractsFeed | null {
  const rdf = isRecord(answer) ? answer['RDF'] : undefined;
  if (!isRecord(rdf)) return null;
  const items = asList(rdf['item']).filter(isRecord);
  if (items.some((item) => item['title'] !== undefined && !Array.isArray(item['title']))) return null;
  const channel = rdf['channel'];
  const title = isRecord(channel) ? channel['title'] : undefined;
  return { channelTitle: textOrNull(title), items };
}

export function readFullArticleFeed(answer: unknown): FullArticleLink[] {
  return asList(answer)
    .filter(isRecord)
    .map((item) => ({ guid: textOrNull(item['guid']), link: textOrNull(item['link']) ?? '' }));
}
