/*
 * Runs the Events page: loads the feed, splits it into two stored sections, and shows one event at
 * a time from the section it was opened in. The list view drives a load through the `build`,
 * `write`, `read` and `take` callbacks, while the shell reports taps, steps and focus. Both sides
 * meet in three pieces of shared state: `lists`, `section` and the shell's `currentIndex`. The
 * last two together name the shown event, so they must change together.
 */
import { bookmarkRecordFor, createBookmarkStore } from '../../frame/bookmarks';
import { createListView } from '../../frame/listView';
import { createShareActions } from '../../frame/share';
import { createShell, fullTitlesOf, type ShareEntryId } from '../../frame/shell';
import { StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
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
  const { templates, clock, dateParser, dateFormatter } = container;
  let lists: StoredEvents = { recent: [], forthcoming: [] };
  let section: Section = 'forthcoming';

  const sectionList = (): EventsEntry[] => lists[section];
  // Looked up anew at each call instead of being kept, so it follows every reload. The result is
  // undefined when the index is out of range or rests on a placeholder, and callers must allow for
  // that.
  const shownEvent = (): EventItem | undefined => {
    const entry = sectionList()[shell.currentIndex];
    return isEventItem(entry) ? entry : undefined;
  };

  const bookmarks = createBookmarkStore(container);
  // The handlers refer to `listView` and `share`, constants declared further down. They may run
  // only after those declarations have been reached; an earlier call would throw a ReferenceError.
  const shell = createShell(
    container,
    { title: 'Events', footerGlows: true, refreshStampKey: StoreKeys.eventsRefresh },
    {
      start() {
        void listView.load();
        bookmarks.getArticleFavourites();
      },
      hasFocus() {
        bookmarks.getArticleFavourites();
        if (shell.refreshDue()) void listView.load();
      },
      getArticleData: () => void listView.load(),
      transitionToSecondPage,
      // A placeholder counts as an entry, so an empty section read from the store has a count of
      // 1, not 0.
      entryCount: () => sectionList().length,
      showEntry() {
        renderDetail();
        showBookmarkedStatus();
      },
      bookmarkTapped() {
        const event = shownEvent();
        if (event) shell.showBookmarked(bookmarks.bookmarkArticle(bookmarkRecordFor('event', event)));
      },
      shareAction: (entry: ShareEntryId) => share.doShareMenuAction(entry),
      redrawList: () => listView.redraw(),
    },
  );
  const listView = createListView(container, shell, {
    feed: 'events',
    failure: EVENTS_FAILURE,
    refreshStampKey: StoreKeys.eventsRefresh,
    build: (items, fitTitle) =>
      splitEvents(items, {
        parser: dateParser,
        now: () => clock.now(),
        fitTitle,
        dayMonthYear: (date) => dateFormatter.dayMonthYear(date),
      }),
    write: writeEvents,
    read: readEvents,
    // `split.all` is left out because the page shows only the two sections; it is still stored by
    // `writeEvents`.
    held: (split) => ({ recent: split.recent, forthcoming: split.forthcoming }),
    shown: shownEvent,
    take: (stored) => {
      lists = stored;
    },
    locate: followShownEvent,
    entryCount: () => sectionList().length,
    entryKept: showBookmarkedStatus,
    render: () =>
      templates.render('first-page-tmpl', {
        listitems_forthcoming: shell.fitForDisplay(lists.forthcoming),
        listitems_recent: shell.fitForDisplay(lists.recent),
      }),
    rowTitles: () => fullTitlesOf([...lists.forthcoming, ...lists.recent]),
  });
  const share = createShareActions(container, {
    kind: () => 'event',
    entry: shownEvent,
    appName: () => listView.appName(),
    shortUrlLength: () => SHORT_URL_LENGTH,
  });

  function showBookmarkedStatus(): void {
    shell.showBookmarked(bookmarks.isBookmarked(shownEvent()?.id));
  }

  /**
   * Where the shown event is in the new lists: in its section when it is still there, else in the
   * other section (which the detail page then steps through), else nowhere (−1).
   */
  function followShownEvent(shown: EventItem): number {
    // Placeholders are passed over, as they have no id to compare; −1 means the event is not in
    // that list.
    const at = (list: EventsEntry[]): number => list.findIndex((entry) => isEventItem(entry) && entry.id === shown.id);
    const other: Section = section === 'forthcoming' ? 'recent' : 'forthcoming';
    // The section must switch before the index is worked out, so that the index returned belongs
    // to the section now current. For example, an event at forthcoming position 0 whose time has
    // passed may reappear at recent position 2: `section` becomes "recent" and 2 is returned.
    if (at(lists[section]) < 0 && at(lists[other]) >= 0) section = other;
    return at(lists[section]);
  }

  // Leaves the page as it is when no event is shown, as after a reload that emptied the section.
  function renderDetail(): void {
    const event = shownEvent();
    if (!event) return;
    shell.showDetail(templates.render('second-page-tmpl', { title: event.fulltitle, text: event.description }));
  }

  function transitionToSecondPage(row: HTMLElement, position: number, list: HTMLElement): void {
    if (row.classList.contains('blank-item')) return;
    const rowSection: Section = list.classList.contains('forthcoming') ? 'forthcoming' : 'recent';
    // Checked against the data as well as the row's class, before any state changes, so a refused
    // tap leaves the shown event untouched.
    if (!isEventItem(lists[rowSection][position])) return;
    // `section` and `currentIndex` must both be set before the drawing below, since `shownEvent`
    // reads them. Position 1 in recent with `section` still "forthcoming" would draw a different
    // event.
    section = rowSection;
    shell.currentIndex = position;
    renderDetail();
    showBookmarkedStatus();
    shell.forwardToDetail();
  }
}
