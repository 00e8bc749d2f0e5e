import { bookmarkRecordFor, createBookmarkStore } from '../../frame/bookmarks';
import { createListSearch, mountSearchField } from '../../frame/search';
import { createShareActions, getTwitterInfo } from '../../frame/share';
import { createShell, type ShareEntryId } from '../../frame/shell';
import { StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
import { holdTapsWhileBusy } from './busy';
import { wireArticleLinks } from './links';
import { createArticleList } from './list';
import { createReadAhead } from './readAhead';
import { createArticleReader } from './reader';
import { createArticlesState } from './state';

/**
 * The Articles view: the abstracts list built from the abstracts and full-article feeds, and the
 * reader that downloads each paper's full text. The footer's bookmark and share act on the
 * article on screen (during a step's fetch, the one shown before).
 */
export function startArticles(container: ViewContainer): void {
  const state = createArticlesState();

  const bookmarks = createBookmarkStore(container);
  const shell = createShell(
    container,
    { title: 'Articles', footerGlows: true, refreshStampKey: StoreKeys.articlesRefresh },
    {
      start() {
        list.getReadArticles();
        // What was stored shows at once; the load then brings the list up to date.
        list.drawStoredListFirst();
        void list.getArticleData();
        bookmarks.getArticleFavourites();
        getTwitterInfo(container, (length) => {
          state.shortUrlLength = length;
        });
      },
      hasFocus() {
        bookmarks.getArticleFavourites();
        if (shell.refreshDue()) void list.getArticleData();
      },
      getArticleData: () => void list.getArticleData(),
      transitionToSecondPage: (_row, position) => reader.transitionToSecondPage(position),
      entryCount: () => state.currentList.length,
      // Previous and next step through the articles the search leaves listed.
      stepTarget: (index, direction) => search.step(index, direction),
      showEntry: (index) => reader.showSteppedArticle(index),
      bookmarkTapped() {
        if (state.shown) shell.showBookmarked(bookmarks.bookmarkArticle(bookmarkRecordFor('article', state.shown)));
      },
      shareAction: (entry: ShareEntryId) => share.doShareMenuAction(entry),
      redrawList: () => list.setContentOfPage(),
    },
  );
  const readAhead = createReadAhead(container, state);
  const list = createArticleList(container, shell, state, () => void readAhead.start());
  const reader = createArticleReader(container, shell, state, bookmarks);
  const share = createShareActions(container, {
    kind: () => 'article',
    entry: () => state.shown,
    appName: () => state.appName,
    shortUrlLength: () => state.shortUrlLength,
  });
  const search = createListSearch(() => state.currentList);
  mountSearchField(shell.elements.firstPageContent, search, 'No matching articles');
  holdTapsWhileBusy(container.document, () => state.fetching);
  // Another page changed the stored list (Settings removed the downloaded texts, another tab
  // stored a text): the list is read again, so that a write from the copy held here never brings
  // back what was removed; a read-ahead under way stops, the next list load starts it again.
  container.store.onWrittenElsewhere?.(StoreKeys.articles, () => {
    readAhead.stop();
    list.drawStoredList();
  });
  wireArticleLinks(container.document);
}
