/**
 * Every key the app keeps in the store, and the keys it shares with the container. None of the
 * app's own keys begins with an id; the container's per-view and per-app keys do.
 */
export const StoreKeys = {
  /** ListRecord of article items. */
  articles: 'articles',
  articlesRefresh: 'articles_refresh',
  /** The app name: the abstracts feed's channel title. */
  name: 'name',
  /** Ids of the articles opened, in the order they were opened. */
  read: 'read',
  /**
   * What this device's reader has seen of the Articles list: `{seen, unseen}`, two lists of
   * article ids: those the list showed while the reader was looking, and those that arrived
   * while the Articles tab was not in front (the tab's count of new papers).
   */
  articlesSeen: 'articles_seen',
  /**
   * Record by article id of `{page, link, pdf}`: articles whose full-text page gave no text to
   * read, so they keep their abstract and offer `link` (the publisher's page or PDF) instead.
   */
  fullTextElsewhere: 'fulltext_elsewhere',
  /**
   * Record by article id of the publication date the abstracts feed gave ("2026-12-22"), for
   * citations: the papers of the list and of the bookmarks.
   */
  paperDates: 'paper_dates',
  /**
   * The reader's library access, `{kind: "proxy" | "resolver", base}` (set in Settings); kept on
   * the device only.
   */
  libraryAccess: 'library_access',
  /** List of bookmark records. */
  favourites: 'favourites',
  /** ListRecord of all event items. */
  events: 'events',
  /** ListRecord of the forthcoming events (or one placeholder). */
  eventsNew: 'events_new',
  /** ListRecord of the recent events (or one placeholder). */
  eventsOld: 'events_old',
  eventsRefresh: 'events_refresh',
  /** ListRecord of about items. */
  about: 'about',
  aboutRefresh: 'about_refresh',
  /** The reader's text size: a factor of the device's text size (1, the standard, when absent). */
  textSize: 'text_size',
  /** The reader's appearance: "light", "dark" or "system" (the default, when absent). */
  appearance: 'appearance',
} as const;

/** The form of every cached list: a record whose single member is the list. */
export interface ListRecord<T> {
  items: T[];
}

/** A view's first-run marker, holding the plain text "true" once the view has seeded. */
export function runMarkerKey(viewId: string): string {
  return `${viewId}-run`;
}

/** The global configuration (JSON text), seeded by the bootstrap and replaced by the container. */
export function globalConfigKey(appId: string): string {
  return `${appId}_global_configs`;
}

/** The container's list of styles a view has of its own. */
export function viewStylesKey(viewId: string): string {
  return `${viewId}_styles`;
}

/** The styles last applied to a view's page, kept for its next start. */
export function appliedStylesKey(viewId: string): string {
  return `${viewId}_applied_styles`;
}
