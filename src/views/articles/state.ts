import { DEFAULT_SHORT_URL_LENGTH } from '../../frame/share';
import type { ArticleItem } from './item';

/** The alerts of the Articles view, in their exact words. */
export const MESSAGES = {
  abstractsFailed: 'Cannot read latest articles, reverting to stored articles.',
  fullArticlesFailed: 'Cannot read latest full articles, reverting to stored articles.',
  fullTextFailed: 'Could not load full article text.',
} as const;

/** What the Articles screen holds for its life. */
export interface ArticlesState {
  /** The abstracts feed's channel title as last received; "" until then. */
  appName: string;
  /** Ids of the articles opened, oldest first; written back whole under "read". */
  readList: string[];
  /** The list behind the list page, as `setContentOfPage` last read it from the store. */
  currentList: ArticleItem[];
  /** Twitter's short link length, 20 until its configuration answers. */
  shortUrlLength: number;
  /** The article on the detail page, undefined before the first opening. */
  shown: ArticleItem | undefined;
  /** True while a downloaded text comes from the disk before its article is drawn: rows and steppers ignore taps meanwhile. */
  fetching: boolean;
  /** True while the detail page shows an article whose full text is on its way. */
  waiting: boolean;
  /**
   * Ids of the rows flagged read on screen since the list behind the page was taken: a redraw of
   * that list (a new text size, a new width) keeps their marks, a list read or loaded anew brings
   * its own.
   */
  flaggedRead: Set<string>;
}

export function createArticlesState(): ArticlesState {
  return {
    appName: '',
    readList: [],
    currentList: [],
    shortUrlLength: DEFAULT_SHORT_URL_LENGTH,
    shown: undefined,
    fetching: false,
    waiting: false,
    flaggedRead: new Set(),
  };
}
