import type { ViewContainer } from '../../platform/container/definitions';
import type { BackLayers } from './backLayers';

/**
 * The entries of the share menu, top to bottom; `share_sheet` ("Share…", the device's share sheet)
 * stands above Cancel only where the device has one.
 */
export type ShareEntryId =
  'share_email' | 'share_facebook' | 'share_twitter' | 'share_browser' | 'share_sheet' | 'cancel';

/** What a content view states about its screen; everything else is common. */
export interface ShellProfile {
  /** The view's title, the label of `back-button`: "Articles", "About", "Events" or "Bookmarks". */
  title: string;
  /**
   * Whether the footer controls glow (previous, next, share, bookmark). False in Bookmarks, whose
   * footer has no glow elements.
   */
  footerGlows: boolean;
  /**
   * Store key of the view's refresh stamp ("articles_refresh", "about_refresh", "events_refresh");
   * absent for views without the one-day refresh rule (Bookmarks).
   */
  refreshStampKey?: string;
  /**
   * True where the rows show a thumbnail at the left of the title (About): the list draws its titles
   * fitted to the room beside the picture, which the stored, common-width titles overrun.
   */
  rowThumbnails?: boolean;
}

/**
 * The view's own steps, called by the shell at the right moment. Every hook is optional: a view
 * states only what it has. Hooks may be async.
 */
export interface ShellHooks {
  /**
   * The view's steps of the start sequence after `registerEventListeners` and `setOrientation`,
   * which the shell has already run (e.g. Articles: getReadArticles, getArticleData,
   * getArticleFavourites, getTwitterInfo). Runs once, on view-ready.
   */
  start?(): void;
  /** Runs on every view-focus event (`hasFocus`); use `shell.refreshDue()` for the refresh rule. */
  hasFocus?(): void;
  /**
   * A tap on a row of a list in `first-page-content` (`transitionToSecondPage`). `position` is the
   * row's 0-based position among the rows of its own list; `list` is that list element (Events has
   * two). The shell does not open the detail page: the view renders, then calls `forwardToDetail()`.
   */
  transitionToSecondPage?(row: HTMLElement, position: number, list: HTMLElement): void;
  /** The view's load, run after the glow on `glow_refresh` when `refresh_data` is tapped. */
  getArticleData?(): void;
  /** Number of entries the detail page steps through (the current list; Events: the sub-list). */
  entryCount?(): number;
  /**
   * The entry a step reaches from `index` (−1: previous, +1: next), or null when there is none; it
   * also sets the steppers' bounds. Without it a step reaches the neighbour within `entryCount()`.
   * A view whose list page shows only some of its entries (a search) steps through those.
   */
  stepTarget?(index: number, direction: -1 | 1): number | null;
  /**
   * Show the entry at `index` after a step (the shell has already moved `currentIndex` and played
   * the glow). Render it, e.g. with `shell.showDetail(html)`, which also runs `showNextPrevious`.
   */
  showEntry?(index: number): void | Promise<void>;
  /**
   * A tap on `footer_bookmark` (bookmark toggle; Bookmarks: removal), after the glow on
   * `glow_bookmark` where the footer glows. A toggle draws its outcome with `shell.showBookmarked`.
   */
  bookmarkTapped?(): void | Promise<void>;
  /** The action of a share-menu entry (not called for "cancel"); the shell closes the menu after it. */
  shareAction?(entry: ShareEntryId): void | Promise<void>;
  /** A tap on `header_share` (Bookmarks' Share All). */
  shareAll?(): void | Promise<void>;
  /** Draws the list page again from what the view holds: the reader changed the text size. */
  redrawList?(): void;
  /** The detail page is leaving (`back-button`, the device's back key): a wait for its entry ends. */
  leftDetail?(): void;
}

/** Handles on the elements of the common screen; absent elements are null. */
export interface ShellElements {
  pageone: HTMLElement;
  pagetwo: HTMLElement | null;
  firstPageContent: HTMLElement;
  /** `second-page-content`, or the `content` element of `pagetwo` in Articles. */
  detailContent: HTMLElement | null;
  /** The scrolling area of the detail page. */
  detailScroller: HTMLElement | null;
  /** Every `loading` element of the screen (one per page in Articles). */
  loading: HTMLElement[];
  footerPrevious: HTMLElement | null;
  footerNext: HTMLElement | null;
  footerShare: HTMLElement | null;
  footerBookmark: HTMLElement | null;
  shareMenu: HTMLElement | null;
  blackout: HTMLElement | null;
}

/** The operations of the common screen, under their usual names. */
export interface Shell {
  readonly container: ViewContainer;
  readonly elements: ShellElements;
  /** Position of the entry on the detail page within the list it steps through. */
  currentIndex: number;
  /** What lies over the detail page; back closes the top one before it leaves the page. */
  readonly layers: BackLayers;

  /** Wires the common controls (delegated, so rows of later redraws take taps). Run by the start. */
  registerEventListeners(): void;
  /** Allows all four orientations; a refusal logs "Set orientation Error: " and the code. */
  setOrientation(): Promise<void>;

  /** Fades every `loading` element in: the first step of each load. */
  fadeLoadingIn(): void;
  /** Fades every `loading` element out: the last step of `setContentOfPage`. */
  fadeLoadingOut(): void;
  /**
   * Puts list markup (rendered "first-page-tmpl") into `first-page-content`, sanitised, then fades
   * the loading indicators out: the common end of `setContentOfPage`. `fullTitles` (markup, in
   * row order) name the rows for assistive technology, which would otherwise read a title cut
   * to "...". `ids` (in row order) mark each row with its entry's id (`data-paper-id`), by which a
   * copy of the list (the host's kept first screen) names the row a tap landed on.
   */
  showList(markup: string, fullTitles?: readonly (string | undefined)[], ids?: readonly (string | undefined)[]): void;
  /** Puts detail markup (rendered "second-page-tmpl") into the detail content element, sanitised, then runs `showNextPrevious`. */
  showDetail(markup: string): void;

  /**
   * The bookmark indicator: sets `bookmarked` on `footer_bookmark` and its `aria-pressed` to match
   * when the entry on screen is bookmarked, clears both when it is not.
   */
  showBookmarked(on: boolean): void;
  /** Sets `playWhiteGlow` on the glow element (by element or id) and clears it 1200 ms later; a set flag is left alone. */
  playIconGlow(glow: HTMLElement | string | null): void;
  /** Glow on `glow_share` (when footer glows are on), blackout fades in, the menu gets `up`. */
  showShareMenu(): void;
  /** Runs the entry's action, then closes the menu. */
  doShareMenuAction(entry: ShareEntryId): Promise<void>;
  /** Blackout fades out, the menu loses `up`. */
  closeShareMenu(): void;

  /** Flags `footer_previous` / `footer_next` `disabled` at the bounds (defaults: currentIndex, hooks.entryCount()). */
  showNextPrevious(index?: number, count?: number): void;
  /** Steps back when currentIndex > 0: index − 1, glow, hooks.showEntry. Else nothing. */
  goToPreviousArticle(): Promise<void>;
  /** Steps on when currentIndex < n − 1: glow, index + 1, hooks.showEntry. Else nothing. */
  goToNextArticle(): Promise<void>;

  /** Starts the 300 ms forward slide to `pagetwo` and enters full-screen mode. */
  forwardToDetail(): void;
  /** The back slide to `pageone`, leaving full-screen mode; the detail scroller is put to its top when it ends. */
  backToList(): void;
  /** `back-button`: leaves full-screen mode and starts the back transition. */
  backButtonTapped(): void;
  /** Scrolls the detail page's scrolling area to its top at once. */
  scrollDetailToTop(): void;
  /** True while the detail page is shown. */
  readonly detailShown: boolean;

  /** The refresh rule: now − stamp > 86400000 ms (missing stamp counts as 0). False without a stamp key. */
  refreshDue(): boolean;

  /** Available title width of a row in the list content element (default `first-page-content`). */
  getContentWidth(listId?: string): number;
  /**
   * How many rows of the list page a first draw shows: those that fit the window, while no list has
   * been drawn (the page is at its top); every row (Infinity) once one has, or where rows have no height.
   */
  firstScreenRows(): number;
  /** The title, or its shortened form ending in "...", measured in the rows' bold font. */
  autoEllipseText(title: string, maxWidth: number): string;
  /**
   * The entries as the list draws them: at the standard text size as they are (their titles were
   * fitted when the list was built); at another size with each `title` fitted anew from
   * `fulltitle` in the rows' font of that size. The entries themselves are not changed.
   */
  fitForDisplay<T extends object>(entries: readonly T[]): readonly T[];
}
