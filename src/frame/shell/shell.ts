import type { ViewContainer } from '../../platform/container/definitions';
import { DEFAULT_ROW_FONT, measureRows, rowsInWindow } from '../contentWidth';
import { createTitleFitter, type TitleFitter } from '../ellipsis';
import { plainText } from '../share/plainText';
import { makeRowsFocusable, markRowIds, nameRows, rowsOf } from './rows';
import type { ShareEntryId, Shell, ShellHooks, ShellProfile } from './definitions';
import { findShellElements } from './elements';
import { fadeIn, fadeOut } from './fade';
import { playIconGlow } from './glow';
import { setOrientation } from './orientation';
import { PageSlides } from './pages';
import { refreshDue } from './refresh';
import { readRefreshStamp } from '../store/idioms';
import { closeShareMenu, offerShareSheet, openShareMenu } from './shareMenu';
import { nextIndex, previousIndex, showStepperBounds } from './stepping';
import { openLink } from './links';
import { textStep, TEXT_SIZE_EVENT } from '../reading';
import { keepBackControlClear } from './backClearance';
import { wireControls } from './wiring';
import { createBackLayers } from './backLayers';
import { wireKeys } from './keys';
import { followFocus, tabStopPositions } from './roving';
import { trackShownRow } from './shownRow';
import { watchListWidth } from './listWidth';
import { watchSideBySide } from './sideBySide';
import { wireSwipe } from './swipe';

/**
 * The common screen of a content view. The view states what differs in `profile` and its own steps
 * in `hooks`; the shell runs the start sequence's skeleton on view-ready (wiring, orientations,
 * then `hooks.start`) and `hooks.hasFocus` on every view-focus.
 *
 * @example
 * const shell = createShell(container, { title: 'About', footerGlows: true, refreshStampKey: 'about_refresh' }, {
 *   start: () => { getArticleData(); getArticleFavourites(); getTwitterInfo(); },
 *   hasFocus: () => { getArticleFavourites(); if (shell.refreshDue()) getArticleData(); },
 *   transitionToSecondPage: (_row, position) => { shell.currentIndex = position; showEntry(position); shell.forwardToDetail(); },
 *   entryCount: () => list.length,
 *   showEntry,
 * });
 */
export function createShell(container: ViewContainer, profile: ShellProfile, hooks: ShellHooks): Shell {
  const { document, device, clock } = container;
  const elements = findShellElements(document);
  const sideBySide = watchSideBySide(document.defaultView);
  const slides = new PageSlides(
    document,
    elements.pageone,
    elements.pagetwo,
    elements.detailScroller,
    clock,
    sideBySide,
  );
  let rowFont = DEFAULT_ROW_FONT;
  // The room the titles of the list as built were fitted to: that of the last load, or, for titles
  // fitted before (stored, or in another view), the room the list had when first drawn.
  let fittedRoom: number | null = null;
  let listDrawn = false;
  // One fitter per row font, so that the glyph widths it learns serve every title of the list.
  const fitters = new Map<string, TitleFitter>();
  const fitterFor = (font: string): TitleFitter => {
    let fitter = fitters.get(font);
    if (!fitter) {
      fitter = createTitleFitter((markup) => container.measurer.width(markup, font));
      fitters.set(font, fitter);
    }
    return fitter;
  };
  const layers = createBackLayers(device);
  let shareMenuOpen = false;
  let wired = false;
  // The row of the entry on the detail page: marked while it is shown, focused again with the list.
  const shownRow = trackShownRow(
    elements.firstPageContent,
    sideBySide,
    () => slides.detailShown,
    () => shell.currentIndex,
  );

  const glow = (id: string): void => playIconGlow(document.getElementById(id), clock);
  const count = (): number => hooks.entryCount?.() ?? 0;
  const stepTarget = (index: number, direction: -1 | 1, n = count()): number | null =>
    hooks.stepTarget ? hooks.stepTarget(index, direction) : direction < 0 ? previousIndex(index) : nextIndex(index, n);

  // Full-screen mode is left first (the tab bar shows again), then the back slide starts. A share
  // menu still open goes down with the page, so the next entry does not open under it.
  const leaveDetail = (): void => {
    if (!slides.detailShown) return;
    layers.closeAll();
    if (shareMenuOpen) shell.closeShareMenu();
    hooks.leftDetail?.();
    device.setFullScreen(false);
    slides.back();
    shownRow.mark();
    shownRow.focus();
  };

  const shell: Shell = {
    container,
    elements,
    currentIndex: 0,
    layers,
    get detailShown() {
      return slides.detailShown;
    },

    registerEventListeners() {
      if (wired) return;
      wired = true;
      wireControls(document, elements.firstPageContent, {
        rowTapped: (row, position, list) => {
          // The share menu belongs to the paper on the detail page: beside it (two panes) the list
          // takes no taps until the menu is closed, as keys and swipes do not act meanwhile.
          if (shareMenuOpen) return;
          const lists = Array.from(elements.firstPageContent.querySelectorAll('.listFont'));
          shownRow.opened(lists.indexOf(list));
          hooks.transitionToSecondPage?.(row, position, list);
        },
        refresh: () => {
          glow('glow_refresh');
          hooks.getArticleData?.();
        },
        back: () => shell.backButtonTapped(),
        previous: () => void shell.goToPreviousArticle(),
        next: () => void shell.goToNextArticle(),
        share: () => shell.showShareMenu(),
        bookmark: () => {
          if (profile.footerGlows) glow('glow_bookmark');
          void hooks.bookmarkTapped?.();
        },
        shareEntry: (entry) => void shell.doShareMenuAction(entry),
        shareAll: () => void hooks.shareAll?.(),
        link: (address) => openLink(device, address),
      });
      followFocus(elements.firstPageContent);
      wireKeys(document, elements.pageone, elements.firstPageContent, {
        detailShown: () => slides.detailShown,
        sideBySide: () => sideBySide.on,
        menuOpen: () => shareMenuOpen,
        previous: () => void shell.goToPreviousArticle(),
        next: () => void shell.goToNextArticle(),
      });
      if (elements.detailScroller)
        wireSwipe(elements.detailScroller, (direction) => {
          if (!slides.detailShown || shareMenuOpen) return;
          void (direction < 0 ? shell.goToPreviousArticle() : shell.goToNextArticle());
        });
      const banner = document.querySelector<HTMLAnchorElement>('#ad_banner_bottom a');
      if (banner) banner.href = container.settings.bannerLink;
    },
    setOrientation: () => setOrientation(device),

    fadeLoadingIn: () => elements.loading.forEach(fadeIn),
    fadeLoadingOut: () => elements.loading.forEach(fadeOut),
    showList(markup, fullTitles, ids) {
      // A redraw keeps the focus on the row it was on.
      const rows = rowsOf(elements.firstPageContent);
      const focused = rows.findIndex((row) => row === document.activeElement);
      const stops = tabStopPositions(elements.firstPageContent);
      elements.firstPageContent.innerHTML = container.markup.sanitize(markup);
      listDrawn = true;
      makeRowsFocusable(elements.firstPageContent);
      if (focused >= 0) rowsOf(elements.firstPageContent)[focused]?.focus({ preventScroll: true });
      shownRow.mark(stops);
      if (fullTitles)
        nameRows(
          elements.firstPageContent,
          fullTitles.map((title) => (title === undefined ? undefined : plainText(title, container.markup))),
        );
      if (ids) markRowIds(elements.firstPageContent, ids);
      shell.fadeLoadingOut();
    },
    showDetail(markup) {
      layers.closeAll();
      if (elements.detailContent) elements.detailContent.innerHTML = container.markup.sanitize(markup);
      shell.showNextPrevious();
      shownRow.mark();
    },

    showBookmarked(on) {
      elements.footerBookmark?.classList.toggle('bookmarked', on);
      elements.footerBookmark?.setAttribute('aria-pressed', String(on));
    },

    playIconGlow(target) {
      playIconGlow(typeof target === 'string' ? document.getElementById(target) : target, clock);
    },
    showShareMenu() {
      if (shareMenuOpen) return;
      shareMenuOpen = true;
      if (profile.footerGlows) glow('glow_share');
      openShareMenu(elements.shareMenu, elements.blackout);
    },
    async doShareMenuAction(entry: ShareEntryId) {
      // The menu closes whatever the action did, a failed one included.
      try {
        if (entry !== 'cancel') await hooks.shareAction?.(entry);
      } finally {
        shell.closeShareMenu();
      }
    },
    closeShareMenu() {
      shareMenuOpen = false;
      closeShareMenu(elements.shareMenu, elements.blackout);
      elements.footerShare?.focus({ preventScroll: true });
    },

    showNextPrevious(index = shell.currentIndex, n = count()) {
      showStepperBounds(elements.footerPrevious, elements.footerNext, {
        previousDisabled: stepTarget(index, -1, n) === null,
        nextDisabled: stepTarget(index, 1, n) === null,
      });
    },
    async goToPreviousArticle() {
      const target = stepTarget(shell.currentIndex, -1);
      if (target === null) return;
      shell.currentIndex = target;
      if (profile.footerGlows) glow('glow_previous');
      shownRow.stepped();
      await hooks.showEntry?.(target);
    },
    async goToNextArticle() {
      const target = stepTarget(shell.currentIndex, 1);
      if (target === null) return;
      if (profile.footerGlows) glow('glow_next');
      shell.currentIndex = target;
      shownRow.stepped();
      await hooks.showEntry?.(target);
    },

    forwardToDetail() {
      slides.forward();
      shownRow.mark();
      device.setFullScreen(true);
    },
    backToList: () => leaveDetail(),
    // Back closes what lies over the detail page first; with nothing over it, back goes to the list.
    backButtonTapped: () => void (layers.back() || shell.backToList()),
    scrollDetailToTop: () => slides.scrollDetailToTop(),

    refreshDue() {
      if (!profile.refreshStampKey) return false;
      return refreshDue(clock.now(), readRefreshStamp(container.store, profile.refreshStampKey));
    },

    getContentWidth(listId = 'first-page-content') {
      const rows = measureRows(document, listId);
      rowFont = rows.font;
      if (listId === 'first-page-content') fittedRoom = rows.width;
      return rows.width;
    },
    // Measured only while the page is empty: one probe on a page with nothing else to lay out.
    firstScreenRows: () => (listDrawn ? Infinity : rowsInWindow(document, 'first-page-content') || Infinity),
    autoEllipseText: (title, maxWidth) => fitterFor(rowFont)(title, maxWidth),
    fitForDisplay(entries) {
      const step = textStep(document);
      const common = measureRows(document, 'first-page-content');
      fittedRoom ??= common.width;
      // Titles stand as built while the list has the room they were fitted to, at the standard size.
      if (step === 1 && !profile.rowThumbnails && common.width === fittedRoom) return entries;
      // Rows with a picture give the title less room than the common row: that room is measured apart.
      const rows = profile.rowThumbnails ? measureRows(document, 'first-page-content', true) : common;
      rowFont = rows.font;
      // A cut title may end up to one glyph past the room; a larger glyph takes that much more
      // room off, so a title reaches no further toward the arrow than at the standard size.
      const width = rows.width - Math.max(0, Math.ceil(24 * (step - 1)));
      return entries.map((entry) => {
        const fulltitle = (entry as { fulltitle?: unknown }).fulltitle;
        return typeof fulltitle === 'string' ? { ...entry, title: shell.autoEllipseText(fulltitle, width) } : entry;
      });
    },
  };

  offerShareSheet(elements.shareMenu, device.shareSheet !== null);
  const back = document.querySelector('#back-button .back-label') ?? document.getElementById('back-button');
  if (back && !back.textContent?.trim()) back.textContent = profile.title;
  keepBackControlClear(document);
  container.lifecycle.onReady(() => {
    shell.registerEventListeners();
    void shell.setOrientation();
    hooks.start?.();
  });
  container.lifecycle.onFocus(() => hooks.hasFocus?.());
  // Titles are fitted to the rows' font and width: a new text size, or a list grown or shrunk
  // (a turned phone, a resized window, the list going beside the detail page), draws the list again.
  document.addEventListener(TEXT_SIZE_EVENT, () => hooks.redrawList?.());
  watchListWidth(elements.firstPageContent, clock, () => {
    if (listDrawn) hooks.redrawList?.();
  });
  // Escape with the share menu open closes the menu only; it does not reach the container, for
  // which Escape is the back key.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !shareMenuOpen) return;
    event.preventDefault();
    event.stopPropagation();
    shell.closeShareMenu();
  });
  // The device back key returns to the list page; leaving full-screen there too is what users expect.
  container.lifecycle.onBack(() => void (layers.back() || leaveDetail()));
  return shell;
}
