import type { BookmarkStore } from '../../frame/bookmarks';
import type { ViewContainer } from '../../platform/container/definitions';
import type { Shell } from '../../frame/shell';
import { StoreKeys } from '../../frame/store';
import { elsewhereLine, elsewhereMarkOf, markElsewhere, readElsewhereMarks } from './elsewhere';
import { fullTextOf } from './extraction/fullText';
import { markFor, withFreeCopy, type PaperOutcome } from './freeCopy';
import type { ArticleItem } from './item';
import { absoluteAddresses } from './addresses';
import { awaitArrivedText, TEXT_ON_ITS_WAY, withArrivedText } from './pendingText';
import { pendingKeyOf } from '../../platform/store/textRefs';
import { keepReadMark, READ_MARK_NO_ROOM } from './readMarks';
import { MESSAGES, type ArticlesState } from './state';

/** The reader side of the Articles view: opening, full-text download, showing and stepping. */
export interface ArticleReaderOperations {
  transitionToSecondPage(position: number): void;
  getFullArticle(link: string, position: number, forward: boolean): Promise<void>;
  completeTransitionToSecondPage(position: number, forward: boolean): void;
  /** Shows the article reached by previous or next (the shell has moved the index and glowed). */
  showSteppedArticle(index: number): Promise<void>;
}

/** An article needs its full text while it has a full-text page and has not downloaded it. */
export function needsFullText(item: ArticleItem): boolean {
  return item.full_article_link !== '' && !item.full_article_link_downloaded;
}

export function createArticleReader(
  container: ViewContainer,
  shell: Shell,
  state: ArticlesState,
  bookmarks: BookmarkStore,
): ArticleReaderOperations {
  const { store, device, dialogs, templates, markup } = container;

  function flagRowRead(position: number): void {
    shell.elements.firstPageContent.querySelector('.listFont')?.children[position]?.classList.add('read');
  }

  /** Where the article fetched for `item` now stands: a list load may have replaced the list meanwhile. */
  function positionAfterFetch(item: ArticleItem, position: number): number {
    return state.currentList[position] === item
      ? position
      : state.currentList.findIndex((other) => other.id === item.id);
  }

  /**
   * Open an article, or step to one: with its full text fetched first when it needs it and its
   * page is not known to hold nothing to read.
   */
  function openArticle(position: number, forward: boolean): Promise<void> {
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
      // Taps are held off while a text is on its way; a row chosen by keyboard is held off here.
      if (state.fetching) return;
      flagRowRead(position);
      void openArticle(position, true);
    },

    async getFullArticle(link, position, forward) {
      const item = state.currentList[position];
      if (!item) return;
      state.fetching = true;
      shell.fadeLoadingIn();
      // The extraction is part of the wait: taps stay held until the text is ready to store.
      let outcome: PaperOutcome | null = null;
      try {
        const page = await device.fetchUrl(link);
        if (page.length > 0) outcome = await fullTextOf(page, link, markup);
        if (outcome?.kind === 'elsewhere') outcome = await withFreeCopy(outcome, item, device, markup);
      } catch {
        outcome = null;
      } finally {
        state.fetching = false;
      }
      const index = positionAfterFetch(item, position);
      if (index < 0) {
        // The article left the list while its text was on the way: the text has nowhere to go.
        const shown = state.shown;
        const shownIndex = shown ? state.currentList.findIndex((other) => other.id === shown.id) : -1;
        shell.currentIndex = Math.max(shownIndex, 0);
        shell.showNextPrevious();
        shell.fadeLoadingOut();
        return;
      }
      const target = state.currentList[index];
      if (outcome?.kind === 'text') {
        target.description = outcome.text;
        target.full_article_link_downloaded = true;
        store.write(StoreKeys.articles, { items: state.currentList });
        reader.completeTransitionToSecondPage(index, forward);
        shell.fadeLoadingOut();
      } else if (outcome?.kind === 'elsewhere') {
        // Nothing to read on the page: the abstract stays, with the way to the full text under it.
        markElsewhere(store, target.id, markFor(link, outcome));
        shell.fadeLoadingOut();
        reader.completeTransitionToSecondPage(index, forward);
      } else {
        shell.fadeLoadingOut();
        reader.completeTransitionToSecondPage(index, forward);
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

  /** Draws the article's detail page; `text` stands in for its description when given. */
  function showArticle(item: ArticleItem, position: number, forward: boolean, text?: string): void {
    shell.currentIndex = position;
    const elsewhere = item.full_article_link_downloaded ? undefined : elsewhereMarkOf(readElsewhereMarks(store), item);
    const context = {
      text:
        text ??
        (item.full_article_link_downloaded
          ? absoluteAddresses(item.description, item.full_article_link, markup)
          : item.description + (elsewhere ? elsewhereLine(elsewhere) : '')),
      fulltitle: item.fulltitle,
      creator: item.creator,
      full_article_link: item.full_article_link,
    };
    const markLost = !state.readList.includes(item.id) && !keepReadMark(store, state.readList, item.id);
    state.shown = item;
    shell.showDetail(templates.render('second-page-tmpl', context));
    shell.showBookmarked(bookmarks.isBookmarked(item.id));
    flagRowRead(position);
    if (markLost) {
      shell.elements.firstPageContent.querySelector('.listFont')?.children[position]?.classList.remove('read');
      device.alert(READ_MARK_NO_ROOM);
    }
    if (forward) shell.forwardToDetail();
    else shell.scrollDetailToTop();
  }
  return reader;
}
