import type { BookmarkStore } from '../../frame/bookmarks';
import type { ViewContainer } from '../../platform/container/definitions';
import type { Shell } from '../../frame/shell';
import { elsewhereMarkOf, elsewhereText, noFullTextLine, readElsewhereMarks } from './elsewhere';
import { outcomeOfPage, type PaperOutcome } from './freeCopy';
import { needsFullText, type ArticleItem } from './item';
import { keepPaperText } from './paperText';
import { absoluteAddresses } from './addresses';
import { awaitArrivedText, TEXT_ON_ITS_WAY, withArrivedText } from './pendingText';
import { pendingKeyOf } from '../../platform/store/textRefs';
import { keepReadMark, READ_MARK_NO_ROOM } from './readMarks';
import { removeLoadingLine, showLoadingLine, showNotSavedLine } from './loadingLine';
import { deviceOnline } from '../../frame/online';
import { MESSAGES, type ArticlesState } from './state';

/** The reader side of the Articles view: opening, full-text download, showing and stepping. */
export interface ArticleReaderOperations {
  transitionToSecondPage(position: number): void;
  getFullArticle(link: string, position: number, forward: boolean): Promise<void>;
  completeTransitionToSecondPage(position: number, forward: boolean): void;
  /** Shows the article reached by previous or next (the shell has moved the index and glowed). */
  showSteppedArticle(index: number): Promise<void>;
  /** The detail page is leaving: a wait for the article's full text ends. */
  leftDetail(): void;
}

export function createArticleReader(
  container: ViewContainer,
  shell: Shell,
  state: ArticlesState,
  bookmarks: BookmarkStore,
  textStored: () => void = () => undefined,
): ArticleReaderOperations {
  const { store, device, dialogs, templates, markup } = container;
  const detail = shell.elements.detailContent;
  /** Page fetches under way by address: opening a paper again joins its fetch. */
  const fetches = new Map<string, Promise<PaperOutcome | null>>();
  /** The article on the detail page whose full text is on its way, if any. */
  let waiting: ArticleItem | null = null;
  /** Counts openings: a fetch whose turn has passed no longer touches the screen. */
  let turns = 0;

  function rowOf(position: number): Element | undefined {
    return shell.elements.firstPageContent.querySelector('.listFont')?.children[position];
  }

  function flagRowRead(position: number): void {
    const item = state.currentList[position];
    if (item) state.flaggedRead.add(item.id);
    rowOf(position)?.classList.add('read');
  }

  /** Where the article fetched for `item` now stands: a list load may have replaced the list meanwhile. */
  function positionAfterFetch(item: ArticleItem, position: number): number {
    return state.currentList[position] === item
      ? position
      : state.currentList.findIndex((other) => other.id === item.id);
  }

  /**
   * The page's text as the article would store it (or, when the page gives nothing to read, a free
   * copy's), or null when the fetch failed or brought nothing.
   */
  function fetchFullText(link: string, item: ArticleItem): Promise<PaperOutcome | null> {
    let fetch = fetches.get(link);
    if (!fetch) {
      fetch = outcomeOfPage(device.fetchUrl(link), link, item, device, markup)
        .catch(() => null)
        .finally(() => fetches.delete(link));
      fetches.set(link, fetch);
    }
    return fetch;
  }

  /** Adds the article to the read list the first time it is shown and writes the list; true when the store had no room. */
  function readMarkLost(item: ArticleItem): boolean {
    return !state.readList.includes(item.id) && !keepReadMark(store, state.readList, item.id);
  }

  /** A read mark the store had no room for is taken off the row again, and the reader is told. */
  function dropRowMark(position: number): void {
    const item = state.currentList[position];
    if (item) state.flaggedRead.delete(item.id);
    rowOf(position)?.classList.remove('read');
    device.alert(READ_MARK_NO_ROOM);
  }

  function recordRead(item: ArticleItem): void {
    if (readMarkLost(item)) dropRowMark(state.currentList.indexOf(item));
  }

  /**
   * Ends the wait for a full text (back, a step, another article): the indicators go, the
   * article that was on screen keeps its read mark, and its text, when it comes, is only stored.
   */
  function endWait(): void {
    const item = waiting;
    if (!item) return;
    waiting = null;
    turns += 1;
    state.waiting = false;
    shell.fadeLoadingOut();
    removeLoadingLine(detail);
    recordRead(item);
  }

  /** Keeps what a fetch of `link` brought for `target` (`keepPaperText`); a stored text is announced. */
  function keepOutcome(target: ArticleItem, link: string, outcome: PaperOutcome): boolean {
    const kept = keepPaperText(store, state.currentList, target, link, outcome);
    if (kept === 'stored') textStored();
    return kept !== 'room';
  }

  /** Keeps what a fetch brought for an article no longer waited for on screen. */
  function storeQuietly(item: ArticleItem, link: string, outcome: PaperOutcome | null): void {
    // Opened again meanwhile: that opening, which joined this fetch, takes the outcome.
    if (!outcome || waiting?.id === item.id) return;
    const target = state.currentList.find((other) => other.id === item.id);
    if (target && needsFullText(target)) keepOutcome(target, link, outcome);
  }

  /**
   * Open an article, or step to one: with its full text fetched when it needs it and its page is
   * not known to hold nothing to read. Any wait for the article shown before ends first.
   */
  function openArticle(position: number, forward: boolean): Promise<void> {
    endWait();
    const item = state.currentList[position];
    if (!item) return Promise.resolve();
    if (needsFullText(item) && !elsewhereMarkOf(readElsewhereMarks(store), item)) {
      return reader.getFullArticle(item.full_article_link, position, forward);
    }
    reader.completeTransitionToSecondPage(position, forward);
    return Promise.resolve();
  }

  const reader: ArticleReaderOperations = {
    transitionToSecondPage(position) {
      // Taps are held off while a stored text comes from the disk; a row chosen by keyboard is held off here.
      if (state.fetching) return;
      flagRowRead(position);
      void openArticle(position, true);
    },

    /**
     * The article shows at once with the text it has (its abstract) and a loading line over it;
     * the full text takes its place when it comes, from the top. A failed fetch leaves the
     * abstract on screen and alerts. Leaving or stepping meanwhile ends the wait (`endWait`).
     */
    async getFullArticle(link, position, forward) {
      const item = state.currentList[position];
      if (!item) return;
      const turn = ++turns;
      drawArticle(item, position);
      if (!deviceOnline(container.document)) {
        // With no network there is nothing to wait for: the abstract shows with a line saying the
        // paper was not kept, in place of a failed fetch's alert.
        showNotSavedLine(detail);
        if (forward) shell.forwardToDetail();
        else shell.scrollDetailToTop();
        recordRead(item);
        return;
      }
      showLoadingLine(detail);
      if (forward) shell.forwardToDetail();
      else shell.scrollDetailToTop();
      waiting = item;
      state.waiting = true;
      shell.fadeLoadingIn();
      const outcome = await fetchFullText(link, item);
      if (turn !== turns) {
        storeQuietly(item, link, outcome);
        return;
      }
      waiting = null;
      state.waiting = false;
      shell.fadeLoadingOut();
      removeLoadingLine(detail);
      const index = positionAfterFetch(item, position);
      // The article left the list while its text was on the way: the text has nowhere to go.
      if (index < 0) {
        recordRead(item);
        shell.showNextPrevious();
        return;
      }
      const target = state.currentList[index];
      if (outcome) {
        // With nothing to read on the page, the abstract stays, with the way to the full text under it.
        if (keepOutcome(target, link, outcome) || outcome.kind !== 'text')
          reader.completeTransitionToSecondPage(index, false);
        else {
          // The store had no room for the text: it shows this once, saying it is not kept.
          showArticle(target, index, false, absoluteAddresses(outcome.text, link, markup));
          showNotSavedLine(detail);
        }
      } else {
        // The abstract is on screen already, where the reader may be reading it: it stays as it is.
        shell.currentIndex = index;
        state.shown = target;
        recordRead(target);
        await dialogs.pageAlert(MESSAGES.fullTextFailed);
      }
    },

    completeTransitionToSecondPage(position, forward) {
      const item = state.currentList[position];
      if (!item) return;
      if (pendingKeyOf(item.description) !== undefined) void showWhenTextArrives(item, position, forward);
      else showArticle(item, position, forward);
    },

    showSteppedArticle(index) {
      return openArticle(index, false);
    },

    leftDetail: () => endWait(),
  };

  /**
   * A downloaded article whose stored text is still on its way from the disk (the first moments
   * after a start): taps are held and the loading indicator shows while the host reads that text
   * ahead of the others, for at most the store's bounded wait. A text the store has lost is
   * fetched again from its page; one still on its way when the wait ends leaves a line saying so
   * in its place (the article keeps its stored text, which shows at its next opening).
   */
  async function showWhenTextArrives(item: ArticleItem, position: number, forward: boolean): Promise<void> {
    state.fetching = true;
    shell.fadeLoadingIn();
    const arrived = await awaitArrivedText(store, item);
    state.fetching = false;
    shell.fadeLoadingOut();
    const index = positionAfterFetch(item, position);
    const target = state.currentList[index];
    if (!target) return;
    // A list load meanwhile gave the article a new record: it takes the text as this one did.
    const outcome = target === item ? arrived : withArrivedText(store, target);
    if (outcome === 'lost' && needsFullText(target))
      return reader.getFullArticle(target.full_article_link, index, forward);
    showArticle(target, index, forward, outcome === 'late' ? TEXT_ON_ITS_WAY : undefined);
  }

  /** Draws the article on the detail page; `text` stands in for its description when given. */
  function drawArticle(item: ArticleItem, position: number, text?: string): void {
    shell.currentIndex = position;
    const elsewhere = item.full_article_link_downloaded ? undefined : elsewhereMarkOf(readElsewhereMarks(store), item);
    const context = {
      text:
        text ??
        (item.full_article_link_downloaded
          ? absoluteAddresses(item.description, item.full_article_link, markup)
          : elsewhere
            ? elsewhereText(elsewhere, item.description)
            : item.full_article_link === ''
              ? item.description + noFullTextLine(item.link)
              : item.description),
      fulltitle: item.fulltitle,
      creator: item.creator,
      full_article_link: item.full_article_link,
    };
    state.shown = item;
    shell.showDetail(templates.render('second-page-tmpl', context));
    shell.showBookmarked(bookmarks.isBookmarked(item.id));
    flagRowRead(position);
  }

  /** Shows the article: its read mark first, then its detail page, entered or scrolled to its top. */
  function showArticle(item: ArticleItem, position: number, forward: boolean, text?: string): void {
    const markLost = readMarkLost(item);
    drawArticle(item, position, text);
    if (markLost) dropRowMark(position);
    if (forward) shell.forwardToDetail();
    else shell.scrollDetailToTop();
  }
  return reader;
}
