import type { ViewContainer } from '../platform/container/definitions';
import type { Store } from '../platform/store/definitions';
import { readFeedItems, type FeedItem } from './feedItems';
import { loadTitles, type TitleFitterFactory } from './firstScreenTitles';
import { whenIdle } from '../platform/idle';
import { deviceOnline } from './online';
import { keptIndex, type Shell } from './shell';
import { readAppName } from './store';

export type { TitleFitterFactory } from './firstScreenTitles';

/** What a load fetched: the lists it built, or the alert of a failed load. */
export type Fetched<Built> = { built: Built } | { failure: string };

/**
 * What a list view of feed entries states about itself, whichever way it fetches: how its lists are
 * stored and read, how they are drawn and where the entry on the detail page is found in them.
 * `Built` is what a load builds; `Lists` is what the view draws and steps through.
 */
interface ListSourceBase<Built, Lists, Entry> {
  /** Stores what a load built (a value the store refuses keeps its old one). */
  write(store: Store, built: Built): void;
  /**
   * The store keys `write` writes, when it may wait for the rows to be painted: what a load built
   * then shows without waiting for the store. Without them it is stored at once.
   */
  storedKeys?: readonly string[];
  /**
   * Fits every title of what a load built with `fit`; true when one changed. A source that can, and
   * writes after the paint (`storedKeys`), has the titles past the first screen of an empty list
   * page left whole at first (cut by the rows' overflow, off screen), so that the rows show without
   * waiting for them: they are fitted as the list is stored, and drawn once the page is idle.
   */
  fitTitles?(built: Built, fit: (title: string) => string): boolean;
  /** The lists as stored (what a failed load, or a later start, shows). */
  read(store: Store): Lists;
  /** The lists a load draws: as `read` gives them back once `write` has kept them. */
  held(built: Built): Lists;
  /** The entry the detail page shows now. */
  shown(): Entry | undefined;
  /** Makes these the view's lists. */
  take(lists: Lists): void;
  /** Where the shown entry is in the view's lists now (the list the detail page steps through), or −1. */
  locate(shown: Entry): number;
  /** How many entries the detail page steps through. */
  entryCount(): number;
  /** After the detail page has kept its entry across a redraw (e.g. the view shows its bookmark flag). */
  entryKept?(): void;
  /** The markup of the list page ("first-page-tmpl") for the view's lists. */
  render(): string;
  /** The whole titles of the drawn rows, in row order: each row's accessible name. */
  rowTitles(): readonly (string | undefined)[];
  /** The ids of the drawn rows' entries, in row order, where copies of the list name rows by them. */
  rowIds?(): readonly (string | undefined)[];
  /**
   * True while a fetch of the view's own is under way on the detail page (Articles' full text): a
   * redraw then leaves the detail page's position alone and the loading indicators showing.
   */
  busy?(): boolean;
  /** After a good load has been stored and drawn. */
  loaded?(): void;
}

/** A list view over one feed: the skeleton requests it, stamps the load and builds from its items. */
export interface FeedListSource<Built, Lists, Entry> extends ListSourceBase<Built, Lists, Entry> {
  /** The data-source name of the view's feed. */
  feed: string;
  /** The alert of a failed load; the stored lists are drawn after it. */
  failure: string;
  /** The store key of the time of the last good load. */
  refreshStampKey: string;
  /** Builds the lists from the feed's items; `fitTitle` fits a title to one row of the list page. */
  build(items: FeedItem[], fitTitle: (title: string) => string): Built;
}

/**
 * A list view whose load is its own (several feeds, its own stamp and name): `fetch` requests and
 * builds; a failure it answers is alerted and the stored lists are drawn.
 */
export interface FetchingListSource<Built, Lists, Entry> extends ListSourceBase<Built, Lists, Entry> {
  fetch(fitter: TitleFitterFactory): Promise<Fetched<Built>>;
}

export type ListSource<Built, Lists, Entry> =
  FeedListSource<Built, Lists, Entry> | FetchingListSource<Built, Lists, Entry>;

export interface ListView {
  /** Loads the feed and draws the list page: the view's `getArticleData`. */
  load(): Promise<void>;
  /** Draws the list page again from the lists last drawn (after a change of text size). */
  redraw(): void;
  /** Draws the list page from the lists as stored (another page has changed them). */
  drawStored(): void;
  /** The app's name as read at the last good load of a one-feed view; "" before one. */
  appName(): string;
}

/** The longest the rows whose titles were fitted after the paint wait for an idle moment to be drawn, in ms. */
const LATE_TITLES_WAIT_MS = 5000;

/**
 * The load cycle every list view of feed entries shares: loading indicator in, fetch, build, draw,
 * store, with the entry on the detail page kept. A store that refuses the new lists does not hide
 * them: the lists just built are drawn from memory. A failed load alerts (while the device is online)
 * and draws the stored lists.
 */
export function createListView<Built, Lists, Entry>(
  container: ViewContainer,
  shell: Shell,
  source: ListSource<Built, Lists, Entry>,
): ListView {
  const { store, feeds, device, clock } = container;
  let appName = '';
  let drawn: Lists | undefined;

  // A list that is stored after its rows are painted can have the titles past its first screen
  // fitted then too.
  const firstScreenFirst = source.storedKeys !== undefined && store.afterPaint !== undefined && !!source.fitTitles;

  /** The one-feed load: request, items, stamp and name, build. */
  const fetchFeed = (
    feedSource: FeedListSource<Built, Lists, Entry>,
    fitter: TitleFitterFactory,
  ): Promise<Fetched<Built>> =>
    feeds.request(feedSource.feed).then(
      (answer) => {
        const items = readFeedItems(answer);
        if (items === null) return { failure: feedSource.failure };
        store.write(feedSource.refreshStampKey, clock.now());
        appName = readAppName(store);
        return { built: feedSource.build(items, fitter()) };
      },
      () => ({ failure: feedSource.failure }),
    );

  const draw = (lists: Lists): void => {
    drawn = lists;
    const busy = source.busy?.() ?? false;
    const open = shell.detailShown && !busy;
    const shown = open ? source.shown() : undefined;
    source.take(lists);
    if (open) {
      shell.currentIndex = keptIndex(shown ? source.locate(shown) : -1, shell.currentIndex, source.entryCount());
      shell.showNextPrevious();
      source.entryKept?.();
    }
    shell.showList(source.render(), source.rowTitles(), source.rowIds?.());
    if (busy) shell.fadeLoadingIn();
  };

  const finish = (fetched: Fetched<Built>, lateFit: ((title: string) => string) | undefined): void => {
    if ('failure' in fetched) {
      // With no network the host's offline line already says why nothing new came: no alert repeats it.
      if (deviceOnline(container.document)) device.alert(fetched.failure);
      draw(source.read(store));
      return;
    }
    // Drawn as `read` will give them back, then stored (once the rows are painted, where the
    // source allows): a store that refuses them leaves them on screen all the same.
    const lists = source.held(fetched.built);
    draw(lists);
    const stored = (): void => {
      // Only rows off screen change, so the redraw waits for an idle moment: a tap that lands the
      // write has its paper shown first.
      if (lateFit && source.fitTitles?.(fetched.built, lateFit))
        whenIdle(
          container.document.defaultView,
          () => {
            if (drawn === lists) draw(source.held(fetched.built));
          },
          LATE_TITLES_WAIT_MS,
        );
      source.write(store, fetched.built);
      source.loaded?.();
    };
    if (source.storedKeys && store.afterPaint) store.afterPaint(source.storedKeys, stored);
    else stored();
  };

  return {
    async load() {
      shell.fadeLoadingIn();
      const titles = loadTitles(shell, firstScreenFirst);
      const fetched = await ('fetch' in source ? source.fetch(titles.fitter) : fetchFeed(source, titles.fitter));
      finish(fetched, titles.lateFit());
    },
    redraw: () => draw(drawn ?? source.read(store)),
    drawStored: () => draw(source.read(store)),
    appName: () => appName,
  };
}
