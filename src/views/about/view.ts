/*
 * Ties the shell, the list view, the bookmark store and the share actions to one list held in
 * memory. The shell's handlers start loads and draw the detail page; the list view builds, stores
 * and reads back the items and hands the result over through `take`. The shown entry is not kept
 * apart but looked up by `shell.currentIndex` at each use, so index and list have to move
 * together.
 */
import { bookmarkRecordFor, createBookmarkStore } from '../../frame/bookmarks';
import { createListView } from '../../frame/listView';
import { createShareActions, DEFAULT_SHORT_URL_LENGTH, getTwitterInfo } from '../../frame/share';
import { createShell, fullTitlesOf, type ShareEntryId } from '../../frame/shell';
import { StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
import { buildAboutList, type AboutItem } from './item';
import { readAboutList, writeAboutList } from './lists';

export const ABOUT_FAILURE = 'Cannot read latest about info, reverting to stored data.';

/**
 * The About view: entries with thumbnails; the detail page shows the body and the web-link
 * paragraph, and steps, bookmarks and shares by the about rules.
 */
export function startAbout(container: ViewContainer): void {
  const { templates } = container;
  let list: AboutItem[] = [];
  let shortUrlLength = DEFAULT_SHORT_URL_LENGTH;

  // Undefined when the index points at no entry, as in an empty list, so users of it have to allow
  // for that.
  const shownItem = (): AboutItem | undefined => list[shell.currentIndex];

  const bookmarks = createBookmarkStore(container);
  // The handlers name `listView` and `share`, constants set further down. They may run only after
  // those lines: an earlier call would throw.
  const shell = createShell(
    container,
    { title: 'About', footerGlows: true, refreshStampKey: StoreKeys.aboutRefresh, rowThumbnails: true },
    {
      start() {
        void listView.load();
        bookmarks.getArticleFavourites();
        getTwitterInfo(container, (length) => {
          shortUrlLength = length;
        });
      },
      hasFocus() {
        bookmarks.getArticleFavourites();
        // Bookmarks are read again at each focus, the feed only when a refresh is due.
        if (shell.refreshDue()) void listView.load();
      },
      getArticleData: () => void listView.load(),
      transitionToSecondPage,
      entryCount: () => list.length,
      showEntry() {
        renderDetail();
        showBookmarkedStatus();
      },
      bookmarkTapped() {
        const item = shownItem();
        if (item) shell.showBookmarked(bookmarks.bookmarkArticle(bookmarkRecordFor('about', item)));
      },
      shareAction: (entry: ShareEntryId) => share.doShareMenuAction(entry),
      redrawList: () => listView.redraw(),
    },
  );
  const listView = createListView(container, shell, {
    feed: 'about',
    failure: ABOUT_FAILURE,
    refreshStampKey: StoreKeys.aboutRefresh,
    build: buildAboutList,
    write: writeAboutList,
    read: readAboutList,
    held: (built) => built,
    shown: shownItem,
    take: (lists) => {
      list = lists;
    },
    // Finds the shown entry again by `id` after the list was replaced, since its position may have
    // changed; gives -1 when it has left the feed, and the first match when an id occurs twice.
    locate: (shown) => list.findIndex((item) => item.id === shown.id),
    entryCount: () => list.length,
    entryKept: showBookmarkedStatus,
    render: () => templates.render('first-page-tmpl', { listitems: shell.fitForDisplay(list) }),
    rowTitles: () => fullTitlesOf(list),
  });
  const share = createShareActions(container, {
    kind: () => 'about',
    entry: shownItem,
    appName: () => listView.appName(),
    // A function rather than a value, because the length can arrive after this object is made;
    // until then the default counts.
    shortUrlLength: () => shortUrlLength,
  });

  function showBookmarkedStatus(): void {
    shell.showBookmarked(bookmarks.isBookmarked(shownItem()?.id));
  }

  function renderDetail(): void {
    const item = shownItem();
    if (!item) return;
    shell.showDetail(
      templates.render('second-page-tmpl', { title: item.fulltitle, text: item.description, weblink: item.link }),
    );
  }

  function transitionToSecondPage(_row: HTMLElement, position: number): void {
    // A position without an entry is dropped before the index changes, so the current entry stays
    // the shown one.
    if (list[position] === undefined) return;
    // Has to come first: drawing the detail page and its bookmark status both look the entry up
    // through this index.
    shell.currentIndex = position;
    renderDetail();
    shell.forwardToDetail();
    showBookmarkedStatus();
  }
}
