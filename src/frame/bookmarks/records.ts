/** The kinds of entry a bookmark can hold. */
export type BookmarkType = 'article' | 'about' | 'event';

/** A bookmarked article; members in stored order. */
export interface ArticleRecord {
  type: 'article';
  id: string;
  description: string;
  fulltitle: string;
  title: string;
  creator: string;
  link: string;
  full_article_link: string;
}

/** A bookmarked about entry; members in stored order. `link` is its web-link paragraph (markup). */
export interface AboutRecord {
  type: 'about';
  id: string;
  description: string;
  fulltitle: string;
  title: string;
  link: string;
  linkurl: string;
}

/** A bookmarked event; members in stored order. `date` is the formatted date text. */
export interface EventRecord {
  type: 'event';
  id: string;
  description: string;
  fulltitle: string;
  title: string;
  date: string;
}

/** One entry of the favourites list. */
export type BookmarkRecord = ArticleRecord | AboutRecord | EventRecord;

/** The item fields each record type is built from (the views' items carry more). */
export type ArticleSource = Omit<ArticleRecord, 'type'>;
export type AboutSource = Omit<AboutRecord, 'type'>;
export type EventSource = Omit<EventRecord, 'type'>;

/**
 * The bookmark record of a shown item: a snapshot of exactly the fields its type keeps, in stored
 * order; other fields of the item are left out.
 *
 * @example store.bookmarkArticle(bookmarkRecordFor('event', shownEvent))
 */
export function bookmarkRecordFor(type: 'article', item: ArticleSource): ArticleRecord;
export function bookmarkRecordFor(type: 'about', item: AboutSource): AboutRecord;
export function bookmarkRecordFor(type: 'event', item: EventSource): EventRecord;
export function bookmarkRecordFor(type: BookmarkType, item: ArticleSource | AboutSource | EventSource): BookmarkRecord {
  switch (type) {
    case 'article': {
      const a = item as ArticleSource;
      return {
        type,
        id: a.id,
        description: a.description,
        fulltitle: a.fulltitle,
        title: a.title,
        creator: a.creator,
        link: a.link,
        full_article_link: a.full_article_link,
      };
    }
    case 'about': {
      const a = item as AboutSource;
      return {
        type,
        id: a.id,
        description: a.description,
        fulltitle: a.fulltitle,
        title: a.title,
        link: a.link,
        linkurl: a.linkurl,
      };
    }
    case 'event': {
      const e = item as EventSource;
      return { type, id: e.id, description: e.description, fulltitle: e.fulltitle, title: e.title, date: e.date };
    }
  }
}
