import type { ViewContainer } from '../../platform/container/definitions';
import { createListView, type Fetched, type TitleFitterFactory } from '../../frame/listView';
import { fullTitlesOf, type Shell } from '../../frame/shell';
import { StoreKeys, startWithEmptyList } from '../../frame/store';
import { carryOverFullTexts } from './carryover';
import { pruneElsewhereMarks } from './elsewhere';
import { isRecord, text } from '../../platform/records';
import { readAbstractsFeed, readFullArticleFeed } from './feed';
import { buildArticleItem, type ArticleItem } from './item';
import { mergeFullArticleLinks } from './merge';
import { withReadMarks } from './readMarks';
import { MESSAGES, type ArticlesState } from './state';

/** The list side of the Articles view: the read list, the load of both feeds and the list page. */
export interface ArticleListOperations {
  getReadArticles(): void;
  /** Loads both feeds and draws the list page. */
  getArticleData(): Promise<void>;
  /** Draws the list page again from the list last drawn (after a change of text size). */
  setContentOfPage(): void;
  /** Draws the list page from the list as stored, which another page has changed. */
  drawStoredList(): void;
  /** At a start: draws the stored list at once, when there is one, ahead of the load that follows. */
  drawStoredListFirst(): void;
}

/** An entry of the stored list as this view wrote it (every item it builds has a text id). */
function isStoredArticle(value: unknown): value is ArticleItem {
  return isRecord(value) && typeof value['id'] === 'string';
}

/** The stored list's items; anything else (nothing stored, another shape) reads as no items. */
export function storedArticles(value: unknown): ArticleItem[] {
  if (!isRecord(value) || !Array.isArray(value['items'])) return [];
  return value['items'].filter(isStoredArticle);
}

/**
 * The list of the Articles view on the frame's list-view skeleton. What differs from a one-feed
 * list: the abstracts feed answers first (refresh stamp and app name are written then), the
 * full-article feed's links are merged in, stored full texts are carried over, and read-ahead
 * starts after a good load (`loaded`).
 */
export function createArticleList(
  container: ViewContainer,
  shell: Shell,
  state: ArticlesState,
  loaded?: () => void,
): ArticleListOperations {
  const { store, feeds, templates, clock } = container;

  async function fetchArticles(fitter: TitleFitterFactory): Promise<Fetched<ArticleItem[]>> {
    const feed = await feeds.request('abstracts').then(readAbstractsFeed, () => null);
    if (!feed) return { failure: MESSAGES.abstractsFailed };
    store.write(StoreKeys.articlesRefresh, clock.now());
    if (feed.channelTitle !== null) {
      state.appName = feed.channelTitle;
      store.write(StoreKeys.name, feed.channelTitle);
    }
    const fit = fitter();
    const items = feed.items.map((feedItem) => buildArticleItem(feedItem, state.readList, fit));
    // The papers' dates are kept for their citations, by the tools' code, loaded only when a date is new.
    const dated = feed.items.map((feedItem) => ({ id: text(feedItem['doi']), date: text(feedItem['date']) || null }));
    const known = store.read(StoreKeys.paperDates);
    if (dated.some(({ id, date }) => date !== null && (!isRecord(known) || known[id] !== date)))
      void import('../../frame/paper/tools/onFirstUse').then(({ keepPaperDates }) => keepPaperDates(store, dated));

    let fullArticles: unknown;
    try {
      fullArticles = await feeds.request('fullarticle');
    } catch {
      return { failure: MESSAGES.fullArticlesFailed };
    }
    mergeFullArticleLinks(items, readFullArticleFeed(fullArticles));
    carryOverFullTexts(items, store.read(StoreKeys.articles));
    return { built: items };
  }

  const listView = createListView<ArticleItem[], ArticleItem[], ArticleItem>(container, shell, {
    fetch: fetchArticles,
    write(to, items) {
      to.tryWrite(StoreKeys.articles, { items });
      pruneElsewhereMarks(to, items);
    },
    storedKeys: [StoreKeys.articles, StoreKeys.fullTextElsewhere],
    fitTitles(items, fit) {
      let changed = false;
      for (const item of items) {
        const title = fit(item.fulltitle);
        changed ||= title !== item.title;
        item.title = title;
      }
      return changed;
    },
    read: (from) => storedArticles(from.read(StoreKeys.articles)),
    held: (items) => items,
    shown: () => state.shown,
    take(items) {
      if (items !== state.currentList) state.flaggedRead.clear();
      state.currentList = items;
    },
    locate: (shown) => state.currentList.findIndex((item) => item.id === shown.id),
    entryCount: () => state.currentList.length,
    render: () =>
      templates.render('first-page-tmpl', {
        listitems: shell.fitForDisplay(withReadMarks(state.currentList, state.flaggedRead)),
      }),
    rowTitles: () => fullTitlesOf(state.currentList),
    rowIds: () => state.currentList.map((item) => item.id),
    // A full-text fetch still running keeps its position and its indicators showing.
    busy: () => state.fetching,
    loaded: () => loaded?.(),
  });

  return {
    getReadArticles() {
      state.readList = startWithEmptyList(store, StoreKeys.read).filter((id): id is string => typeof id === 'string');
    },
    getArticleData: () => listView.load(),
    setContentOfPage: () => listView.redraw(),
    drawStoredList: () => listView.drawStored(),
    drawStoredListFirst() {
      if (storedArticles(store.read(StoreKeys.articles)).length > 0) listView.drawStored();
    },
  };
}
