import type { ViewContainer } from '../../platform/container/definitions';
import { fullTitlesOf, keptIndex, type Shell } from '../../frame/shell';
import { StoreKeys, startWithEmptyList } from '../../frame/store';
import { carryOverFullTexts } from './carryover';
import { pruneElsewhereMarks } from './elsewhere';
import { isRecord } from '../../platform/records';
import { readAbstractsFeed, readFullArticleFeed } from './feed';
import { buildArticleItem, type ArticleItem } from './item';
import { mergeFullArticleLinks } from './merge';
import { MESSAGES, type ArticlesState } from './state';

/** The list side of the Articles view: the read list, the load of both feeds and the list page. */
export interface ArticleListOperations {
  getReadArticles(): void;
  getArticleData(): Promise<void>;
  /** Draws the stored list; `loaded`, the list just built, when the store could not keep it. */
  setContentOfPage(loaded?: ArticleItem[]): void;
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

export function createArticleList(
  container: ViewContainer,
  shell: Shell,
  state: ArticlesState,
  loaded?: () => void,
): ArticleListOperations {
  const { store, feeds, device, templates, clock } = container;

  /** A list drawn under an open detail page: previous and next go on from the article shown. */
  function keepShownArticle(): void {
    const shown = state.shown;
    const found = shown ? state.currentList.findIndex((item) => item.id === shown.id) : -1;
    shell.currentIndex = keptIndex(found, shell.currentIndex, state.currentList.length);
    shell.showNextPrevious();
  }

  const operations: ArticleListOperations = {
    getReadArticles() {
      state.readList = startWithEmptyList(store, StoreKeys.read).filter((id): id is string => typeof id === 'string');
    },

    async getArticleData() {
      shell.fadeLoadingIn();
      const feed = await feeds.request('abstracts').then(readAbstractsFeed, () => null);
      if (!feed) {
        device.alert(MESSAGES.abstractsFailed);
        operations.setContentOfPage();
        return;
      }
      store.write(StoreKeys.articlesRefresh, clock.now());
      if (feed.channelTitle !== null) {
        state.appName = feed.channelTitle;
        store.write(StoreKeys.name, feed.channelTitle);
      }
      const width = shell.getContentWidth('first-page-content');
      const fit = (title: string) => shell.autoEllipseText(title, width);
      const items = feed.items.map((feedItem) => buildArticleItem(feedItem, state.readList, fit));

      let fullArticles: unknown;
      try {
        fullArticles = await feeds.request('fullarticle');
      } catch {
        device.alert(MESSAGES.fullArticlesFailed);
        operations.setContentOfPage();
        return;
      }
      mergeFullArticleLinks(items, readFullArticleFeed(fullArticles));
      carryOverFullTexts(items, store.read(StoreKeys.articles));
      const kept = store.tryWrite(StoreKeys.articles, { items });
      pruneElsewhereMarks(store, items);
      // A list the store cannot keep is drawn all the same, from memory.
      operations.setContentOfPage(kept ? undefined : items);
      loaded?.();
    },

    setContentOfPage(loaded) {
      state.currentList = loaded ?? storedArticles(store.read(StoreKeys.articles));
      if (shell.detailShown && !state.fetching) keepShownArticle();
      shell.showList(
        templates.render('first-page-tmpl', { listitems: shell.fitForDisplay(state.currentList) }),
        fullTitlesOf(state.currentList),
      );
      // A full-text fetch still running keeps its indicators showing.
      if (state.fetching) shell.fadeLoadingIn();
    },
  };
  return operations;
}
