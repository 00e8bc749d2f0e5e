import { isRecord, text } from '../../platform/records';
import type { AbstractsFeedItem } from './feed';

/** The description of a paper whose feed item carries no abstract. */
export const NO_ABSTRACT = 'There is currently no abstract available for this article.';

/** One paper of the stored list; members in the order they are stored. */
export interface ArticleItem {
  /** The paper's DOI: matched by the full-article feed, the read list and bookmarks. */
  id: string;
  /** The whole title (markup), shown on the detail page. */
  fulltitle: string;
  /** `fulltitle` fitted to one list row. */
  title: string;
  /** The abstract, or the extracted full text once downloaded (markup). */
  description: string;
  /** "By " and the author line, or "". */
  creator: string;
  /** The paper's web page. */
  link: string;
  /** "read" when the paper was opened before this list was built, else "": the row's state flag. */
  read: string;
  /** The full-text page to fetch, "" when there is none. */
  full_article_link: string;
  /** True once `description` holds the downloaded full text. */
  full_article_link_downloaded: boolean;
}

/** An article needs its full text while it has a full-text page and has not downloaded it. */
export function needsFullText(item: ArticleItem): boolean {
  return item.full_article_link !== '' && !item.full_article_link_downloaded;
}

/** The stored value under "articles". */
export interface ArticleList {
  items: ArticleItem[];
}

function firstTitle(title: unknown): string {
  return text(Array.isArray(title) ? title[0] : title);
}

function abstractOf(encoded: unknown): string {
  const cdata = isRecord(encoded) ? encoded['#cdata-section'] : undefined;
  return typeof cdata === 'string' && cdata.length > 0 ? cdata : NO_ABSTRACT;
}

/**
 * The author line: "By " and the feed's creator, or its creators joined with ", " when it names
 * several. Names that are empty (or not texts) are left out; with no name left the line is "".
 */
export function authorLine(creator: unknown): string {
  const names = Array.isArray(creator)
    ? creator.map(text).filter((name) => name.trim().length > 0)
    : [text(creator)].filter((name) => name.length > 0);
  return names.length > 0 ? `By ${names.join(', ')}` : '';
}

/** The article item of one feed item. `fitTitle` shortens the whole title to the list width. */
export function buildArticleItem(
  feedItem: AbstractsFeedItem,
  readList: readonly string[],
  fitTitle: (title: string) => string,
): ArticleItem {
  const id = text(feedItem['doi']);
  const fulltitle = firstTitle(feedItem['title']);
  return {
    id,
    fulltitle,
    title: fitTitle(fulltitle),
    description: abstractOf(feedItem['encoded']),
    creator: authorLine(feedItem['creator']),
    link: text(feedItem['link']),
    read: readList.includes(id) ? 'read' : '',
    full_article_link: '',
    full_article_link_downloaded: false,
  };
}
