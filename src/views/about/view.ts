import { createShareActions, DEFAULT_SHORT_URL_LENGTH, getTwitterInfo } from '../../frame/share';
import { createShell, fullTitlesOf, keptIndex, type ShareEntryId } from '../../frame/shell';
import { readAppName, StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
import { bookmarkRecordFor } from '../bookmarks/records';
import { createBookmarkStore } from '../bookmarks/store';
import { readFeedItems } from '../../frame/feedItems';
import { buildAboutList, type AboutItem } from './item';
import { readAboutList, writeAboutList } from './lists';

export const ABOUT_FAILURE = 'Cannot read latest about info, reverting to stored data.';

/**
 * The About view: entries with thumbnails; the detail page shows the body and the web-link
 * paragraph, and steps, bookmarks and shares by the about rules.
 */
export function startAbout(container: ViewContainer): void {
  const { store, feeds, device, templates, clock } = container;
  let list: AboutItem[] = [];
  let appName = '';
  let shortUrlLength = DEFAULT_SHORT_URL_LENGTH;

  const shownItem = (): AboutItem | undefined => list[shell.currentIndex];

  const shell = createShell(
    container,
    { title: 'About', footerGlows: true, refreshStampKey: StoreKeys.aboutRefresh },
    {
      start() {
        getArticleData();
        bookmarks.getArticleFavourites();
        getTwitterInfo(container, (length) => {
          shortUrlLength = length;
        });
      },
      hasFocus() {
        bookmarks.getArticleFavourites();
        if (shell.refreshDue()) getArticleData();
      },
      getArticleData,
      transitionToSecondPage,
      entryCount: () => list.length,
      showEntry() {
        renderDetail();
        showBookmarkedStatus();
      },
      bookmarkTapped() {
        const item = shownItem();
        bookmarks.bookmarkArticle(item ? bookmarkRecordFor('about', item) : undefined);
      },
      shareAction: (entry: ShareEntryId) => share.doShareMenuAction(entry),
      redrawList: () => setContentOfPage(),
    },
  );
  const bookmarks = createBookmarkStore(container, shell);
  const share = createShareActions(container, {
    kind: () => 'about',
    entry: shownItem,
    appName: () => appName,
    shortUrlLength: () => shortUrlLength,
  });

  function showBookmarkedStatus(): void {
    bookmarks.showBookmarkedStatus(shownItem()?.id);
  }

  function getArticleData(): void {
    shell.fadeLoadingIn();
    feeds.request('about').then(loaded, failed);
  }

  function loaded(answer: unknown): void {
    const feedItems = readFeedItems(answer);
    if (feedItems === null) {
      failed();
      return;
    }
    store.write(StoreKeys.aboutRefresh, clock.now());
    appName = readAppName(store);
    const width = shell.getContentWidth('first-page-content');
    writeAboutList(store, buildAboutList(feedItems, (title) => shell.autoEllipseText(title, width)));
    setContentOfPage();
  }

  function failed(): void {
    device.alert(ABOUT_FAILURE);
    setContentOfPage();
  }

  function setContentOfPage(): void {
    const shown = shell.detailShown ? shownItem() : undefined;
    list = readAboutList(store);
    if (shell.detailShown) keepShownEntry(shown);
    shell.showList(templates.render('first-page-tmpl', { listitems: shell.fitForDisplay(list) }), fullTitlesOf(list));
  }

  /** A load under an open detail page: follow the shown entry, else stay within the new list. */
  function keepShownEntry(shown: AboutItem | undefined): void {
    const found = shown ? list.findIndex((item) => item.id === shown.id) : -1;
    shell.currentIndex = keptIndex(found, shell.currentIndex, list.length);
    shell.showNextPrevious();
    showBookmarkedStatus();
  }

  function renderDetail(): void {
    const item = shownItem();
    if (!item) return;
    shell.showDetail(
      templates.render('second-page-tmpl', { title: item.fulltitle, text: item.description, weblink: item.link }),
    );
  }

  function transitionToSecondPage(_row: HTMLElement, position: number): void {
    if (list[position] === undefined) return;
    shell.currentIndex = position;
    renderDetail();
    shell.forwardToDetail();
    showBookmarkedStatus();
  }
}
