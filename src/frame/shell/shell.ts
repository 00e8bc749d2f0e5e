import type { ViewContainer } from '../../platform/container/definitions';
import { DEFAULT_ROW_FONT, measureRows } from '../contentWidth';
import { createTitleFitter, type TitleFitter } from '../ellipsis';
import { makeRowsFocusable } from './rows';
import type { ShareEntryId, Shell, ShellHooks, ShellProfile } from './definitions';
import { findShellElements } from './elements';
import { fadeIn, fadeOut } from './fade';
import { playIconGlow } from './glow';
import { setOrientation } from './orientation';
import { PageSlides } from './pages';
import { refreshDue } from './refresh';
import { readRefreshStamp } from '../store/idioms';
import { closeShareMenu, openShareMenu } from './shareMenu';
import { nextIndex, previousIndex, showNextPrevious } from './stepping';
import { openLink } from './links';
import { wireControls } from './wiring';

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
  const slides = new PageSlides(document, elements.pageone, elements.pagetwo, elements.detailScroller, clock);
  let rowFont = DEFAULT_ROW_FONT;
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
  let shareMenuOpen = false;
  let wired = false;

  const glow = (id: string): void => playIconGlow(document.getElementById(id), clock);
  const count = (): number => hooks.entryCount?.() ?? 0;

  // Full-screen mode is left first (the tab bar shows again), then the back slide starts.
  const leaveDetail = (): void => {
    if (!slides.detailShown) return;
    device.setFullScreen(false);
    slides.back();
  };

  const shell: Shell = {
    container,
    elements,
    currentIndex: 0,
    get detailShown() {
      return slides.detailShown;
    },

    registerEventListeners() {
      if (wired) return;
      wired = true;
      wireControls(document, elements.firstPageContent, {
        rowTapped: (row, position, list) => hooks.transitionToSecondPage?.(row, position, list),
        refresh: () => {
          glow('glow_refresh');
          hooks.getArticleData?.();
        },
        back: () => shell.backButtonTapped(),
        previous: () => void shell.goToPreviousArticle(),
        next: () => void shell.goToNextArticle(),
        share: () => shell.showShareMenu(),
        bookmark: () => void hooks.bookmarkTapped?.(),
        shareEntry: (entry) => void shell.doShareMenuAction(entry),
        shareAll: () => void hooks.shareAll?.(),
        link: (link) => openLink(device, link.href),
      });
      const banner = document.querySelector<HTMLAnchorElement>('#ad_banner_bottom a');
      if (banner) banner.href = container.settings.bannerLink;
    },
    setOrientation: () => setOrientation(device),

    fadeLoadingIn: () => elements.loading.forEach(fadeIn),
    fadeLoadingOut: () => elements.loading.forEach(fadeOut),
    showList(markup) {
      elements.firstPageContent.innerHTML = container.markup.sanitize(markup);
      makeRowsFocusable(elements.firstPageContent);
      shell.fadeLoadingOut();
    },
    showDetail(markup) {
      if (elements.detailContent) elements.detailContent.innerHTML = container.markup.sanitize(markup);
      shell.showNextPrevious();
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
      showNextPrevious(elements.footerPrevious, elements.footerNext, index, n);
    },
    async goToPreviousArticle() {
      const target = previousIndex(shell.currentIndex);
      if (target === null) return;
      shell.currentIndex = target;
      if (profile.footerGlows) glow('glow_previous');
      await hooks.showEntry?.(target);
    },
    async goToNextArticle() {
      const target = nextIndex(shell.currentIndex, count());
      if (target === null) return;
      if (profile.footerGlows) glow('glow_next');
      shell.currentIndex = target;
      await hooks.showEntry?.(target);
    },

    forwardToDetail() {
      slides.forward();
      device.setFullScreen(true);
    },
    backToList: () => leaveDetail(),
    backButtonTapped: () => shell.backToList(),
    scrollDetailToTop: () => slides.scrollDetailToTop(),

    refreshDue() {
      if (!profile.refreshStampKey) return false;
      return refreshDue(clock.now(), readRefreshStamp(container.store, profile.refreshStampKey));
    },

    getContentWidth(listId = 'first-page-content') {
      const rows = measureRows(document, listId);
      rowFont = rows.font;
      return rows.width;
    },
    autoEllipseText: (title, maxWidth) => fitterFor(rowFont)(title, maxWidth),
  };

  const back = document.querySelector('#back-button .back-label') ?? document.getElementById('back-button');
  if (back && !back.textContent?.trim()) back.textContent = profile.title;
  container.lifecycle.onReady(() => {
    shell.registerEventListeners();
    void shell.setOrientation();
    hooks.start?.();
  });
  container.lifecycle.onFocus(() => hooks.hasFocus?.());
  // The device back key returns to the list page; leaving full-screen there too is what users expect.
  container.lifecycle.onBack(() => leaveDetail());
  return shell;
}
