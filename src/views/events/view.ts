import { createShareActions } from '../../frame/share';
import { createShell, fullTitlesOf, keptIndex, type ShareEntryId } from '../../frame/shell';
import { readAppName, StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
import { bookmarkRecordFor } from '../bookmarks/records';
import { createBookmarkStore } from '../bookmarks/store';
import { readFeedItems } from '../../frame/feedItems';
import { isEventItem, type EventItem, type EventsEntry } from './item';
import { readEvents, writeEvents, type Section, type StoredEvents } from './lists';
import { splitEvents } from './split';

export const EVENTS_FAILURE = 'Cannot read latest events, reverting to stored events.';

/** The Events view keeps Twitter's default short link length; it never reads the configuration. */
const SHORT_URL_LENGTH = 20;

/**
 * The Events view: forthcoming and recent events in two sections of one list page; the detail
 * page steps, bookmarks and shares within the section an event was opened from.
 */
export function startEvents(container: ViewContainer): void {
  const { store, feeds, device, templates, clock, dateParser, dateFormatter } = container;
  let lists: StoredEvents = { recent: [], forthcoming: [] };
  let section: Section = 'forthcoming';
  let appName = '';

  const sectionList = (): EventsEntry[] => lists[section];
  const shownEvent = (): EventItem | undefined => {
    const entry = sectionList()[shell.currentIndex];
    return isEventItem(entry) ? entry : undefined;
  };

  const shell = createShell(
    container,
    { title: 'Events', footerGlows: true, refreshStampKey: StoreKeys.eventsRefresh },
    {
      start() {
        getArticleData();
        bookmarks.getArticleFavourites();
      },
      hasFocus() {
        bookmarks.getArticleFavourites();
        if (shell.refreshDue()) getArticleData();
      },
      getArticleData,
      transitionToSecondPage,
      entryCount: () => sectionList().length,
      showEntry() {
        renderDetail();
        showBookmarkedStatus();
      },
      bookmarkTapped() {
        const event = shownEvent();
        bookmarks.bookmarkArticle(event ? bookmarkRecordFor('event', event) : undefined);
      },
      shareAction: (entry: ShareEntryId) => share.doShareMenuAction(entry),
      redrawList: () => setContentOfPage(),
    },
  );
  const bookmarks = createBookmarkStore(container, shell);
  const share = createShareActions(container, {
    kind: () => 'event',
    entry: shownEvent,
    appName: () => appName,
    shortUrlLength: () => SHORT_URL_LENGTH,
  });

  function showBookmarkedStatus(): void {
    bookmarks.showBookmarkedStatus(shownEvent()?.id);
  }

  function getArticleData(): void {
    shell.fadeLoadingIn();
    feeds.request('events').then(loaded, failed);
  }

  function loaded(answer: unknown): void {
    const feedItems = readFeedItems(answer);
    if (feedItems === null) {
      failed();
      return;
    }
    store.write(StoreKeys.eventsRefresh, clock.now());
    appName = readAppName(store);
    const width = shell.getContentWidth('first-page-content');
    const split = splitEvents(feedItems, {
      parser: dateParser,
      now: () => clock.now(),
      fitTitle: (title) => shell.autoEllipseText(title, width),
      dayMonthYear: (date) => dateFormatter.dayMonthYear(date),
    });
    writeEvents(store, split);
    setContentOfPage();
  }

  function failed(): void {
    device.alert(EVENTS_FAILURE);
    setContentOfPage();
  }

  function setContentOfPage(): void {
    const shown = shell.detailShown ? shownEvent() : undefined;
    lists = readEvents(store);
    if (shell.detailShown) keepShownEntry(shown);
    shell.showList(
      templates.render('first-page-tmpl', {
        listitems_forthcoming: shell.fitForDisplay(lists.forthcoming),
        listitems_recent: shell.fitForDisplay(lists.recent),
      }),
      fullTitlesOf([...lists.forthcoming, ...lists.recent]),
    );
  }

  /**
   * A load that lands under an open detail page: follow the shown event into the new lists when
   * it is still there, else stay at a position the new section has.
   */
  function keepShownEntry(shown: EventItem | undefined): void {
    const at = (list: EventsEntry[]): number => (shown ? list.findIndex((e) => isEventItem(e) && e.id === shown.id) : -1);
    const other: Section = section === 'forthcoming' ? 'recent' : 'forthcoming';
    if (at(lists[section]) < 0 && at(lists[other]) >= 0) section = other;
    const found = at(lists[section]);
    shell.currentIndex = keptIndex(found, shell.currentIndex, sectionList().length);
    shell.showNextPrevious();
    showBookmarkedStatus();
  }

  function renderDetail(): void {
    const event = shownEvent();
    if (!event) return;
    shell.showDetail(templates.render('second-page-tmpl', { title: event.fulltitle, text: event.description }));
  }

  function transitionToSecondPage(row: HTMLElement, position: number, list: HTMLElement): void {
    if (row.classList.contains('blank-item')) return;
    const rowSection: Section = list.classList.contains('forthcoming') ? 'forthcoming' : 'recent';
    if (!isEventItem(lists[rowSection][position])) return;
    section = rowSection;
    shell.currentIndex = position;
    renderDetail();
    showBookmarkedStatus();
    shell.forwardToDetail();
  }
}
