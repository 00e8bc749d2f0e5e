import type { ViewContainer } from '../platform/container/definitions';
import type { Store } from '../platform/store/definitions';
import { readFeedItems, type FeedItem } from './feedItems';
import { keptIndex, type Shell } from './shell';
import { readAppName } from './store';

/**
 * What a list view of feed entries states about itself: its feed, how its lists are built, stored
 * and read, how they are drawn and where the entry on the detail page is found in them. `Built` is
 * what a load builds; `Lists` is what the view draws and steps through.
 */
export interface ListSource<Built, Lists, Entry> {
  /** The data-source name of the view's feed. */
  feed: string;
  /** The alert of a failed load; the stored lists are drawn after it. */
  failure: string;
  /** The store key of the time of the last good load. */
  refreshStampKey: string;
  /** Builds the lists from the feed's items; `fitTitle` fits a title to one row of the list page. */
  build(items: FeedItem[], fitTitle: (title: string) => string): Built;
  /** Stores what a load built; false when the store refused any of it. */
  write(store: Store, built: Built): boolean;
  /** The lists as stored (what a failed load, or a later start, shows). */
  read(store: Store): Lists;
  /** The lists as `read` would give them back after a kept `write`. */
  held(built: Built): Lists;
  /** The entry the detail page shows now. */
  shown(): Entry | undefined;
  /** Makes these the view's lists. */
  take(lists: Lists): void;
  /** Where the shown entry is in the view's lists now (the list the detail page steps through), or −1. */
  locate(shown: Entry): number;
  /** How many entries the detail page steps through. */
  entryCount(): number;
  /** After the detail page has kept its entry across a redraw (the view shows its bookmark flag). */
  entryKept(): void;
  /** The markup of the list page ("first-page-tmpl") for the view's lists. */
  render(): string;
  /** The whole titles of the drawn rows, in row order: each row's accessible name. */
  rowTitles(): readonly (string | undefined)[];
}

export interface ListView {
  /** Loads the feed and draws the list page: the view's `getArticleData`. */
  load(): void;
  /** Draws the list page again from the lists last drawn (after a change of text size). */
  redraw(): void;
  /** The app's name as read at the last good load; "" before one. */
  appName(): string;
}

/**
 * The load cycle every list view of feed entries shares: loading indicator in, feed, build, store,
 * draw, with the entry on the detail page kept. A store that refuses the new lists does not hide
 * them: the lists just built are drawn from memory. A failed load alerts and draws the stored lists.
 */
export function createListView<Built, Lists, Entry>(
  container: ViewContainer,
  shell: Shell,
  source: ListSource<Built, Lists, Entry>,
): ListView {
  const { store, feeds, device, clock } = container;
  let appName = '';
  let drawn: Lists | undefined;

  const draw = (lists: Lists): void => {
    drawn = lists;
    const open = shell.detailShown;
    const shown = open ? source.shown() : undefined;
    source.take(lists);
    if (open) {
      shell.currentIndex = keptIndex(shown ? source.locate(shown) : -1, shell.currentIndex, source.entryCount());
      shell.showNextPrevious();
      source.entryKept();
    }
    shell.showList(source.render(), source.rowTitles());
  };

  const failed = (): void => {
    device.alert(source.failure);
    draw(source.read(store));
  };

  const loaded = (answer: unknown): void => {
    const items = readFeedItems(answer);
    if (items === null) {
      failed();
      return;
    }
    store.write(source.refreshStampKey, clock.now());
    appName = readAppName(store);
    const width = shell.getContentWidth('first-page-content');
    const built = source.build(items, (title) => shell.autoEllipseText(title, width));
    draw(source.write(store, built) ? source.read(store) : source.held(built));
  };

  return {
    load() {
      shell.fadeLoadingIn();
      feeds.request(source.feed).then(loaded, failed);
    },
    redraw: () => draw(drawn ?? source.read(store)),
    appName: () => appName,
  };
}
