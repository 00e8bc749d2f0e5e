import { bookmarkRecordFor, createBookmarkStore } from '../../frame/bookmarks';
import { createListSearch, mountSearchField } from '../../frame/search';
import { createShareActions, getTwitterInfo } from '../../frame/share';
import { wirePaperText, wirePaperTools } from '../../frame/paper';
import { createShell, type ShareEntryId } from '../../frame/shell';
import { readAppName, StoreKeys } from '../../frame/store';
import { READ_AHEAD_KEY, readAheadChoice } from '../../frame/store/readAhead';
import type { ViewContainer } from '../../platform/container/definitions';
import { holdTapsWhileBusy } from './busy';
import { wireArticleLinks } from './links';
import { createArticleList } from './list';
import { createReadAhead } from './readAhead';
import { createArticleReader } from './reader';
import { mountNewMarks } from './newMarks';
import { followOpenRequests } from './openRequests';
import { mountSavedMarks } from './savedMarks';
import { mountWatchBar } from './watchBar';
import { createArticlesState } from './state';

/**
 * The Articles view: the abstracts list built from the abstracts and full-article feeds, and the
 * reader that downloads each paper's full text. The footer's bookmark and share act on the
 * article on screen (while its full text is on its way too).
 */
export function startArticles(container: ViewContainer): void {
  const state = createArticlesState();
  /** Set when Settings has changed the read-ahead choice since this view last had focus. */
  let readAheadChosen = false;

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
        else if (readAheadChosen && state.currentList.length > 0) void readAhead.start(true);
        readAheadChosen = false;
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
      leftDetail: () => reader.leftDetail(),
    },
  );
  const savedMarks = mountSavedMarks(
    shell.elements.firstPageContent,
    () => state.currentList,
    () => readAheadChoice(container.store) !== 'off',
  );
  mountNewMarks(container, shell.elements.firstPageContent, () => state.currentList);
  const readAhead = createReadAhead(container, state, () => savedMarks.apply());
  const list = createArticleList(container, shell, state, () => {
    openRequests.loaded();
    void readAhead.start();
  });
  const reader = createArticleReader(container, shell, state, bookmarks, () => savedMarks.apply());
  const share = createShareActions(container, {
    kind: () => 'article',
    entry: () => state.shown,
    appName: () => state.appName,
    shortUrlLength: () => state.shortUrlLength,
  });
  const search = createListSearch(() => state.currentList);
  mountSearchField(shell.elements.firstPageContent, search, {
    noMatches: 'No matching articles',
    found: (count) => (count === 1 ? '1 paper' : `${count} papers`),
  });
  const openRequests = followOpenRequests(
    container,
    shell.elements.firstPageContent,
    () => state.currentList,
    mountWatchBar(container),
  );
  holdTapsWhileBusy(container.document, () => state.fetching);
  // Another page changed the stored list (Settings removed the downloaded texts, another tab
  // stored a text): the list is read again, so that a write from the copy held here never brings
  // back what was removed; a read-ahead under way stops, the next list load starts it again.
  container.store.onWrittenElsewhere?.(StoreKeys.articles, () => {
    readAhead.stop();
    list.drawStoredList();
  });
  // A new choice in Settings takes effect without a refresh: the rows show or drop their saved marks
  // at once, and the chosen papers start downloading as soon as this view is back on screen (page
  // fetches go only to the view in front); a run under way stops after its paper.
  container.store.onWrittenElsewhere?.(READ_AHEAD_KEY, () => {
    savedMarks.apply();
    readAhead.stop();
    readAheadChosen = true;
  });
  wirePaperText(shell);
  wirePaperTools(
    shell,
    () =>
      state.shown && {
        entry: state.shown,
        journal: state.appName || readAppName(container.store),
      },
  );
  wireArticleLinks(container.document);
}
