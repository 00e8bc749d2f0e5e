import { readAheadChoice, readAheadCount } from '../../frame/store/readAhead';
import { StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
import { answerWithin } from '../../platform/timeouts';
import { elsewhereMarkOf, markElsewhere, readElsewhereMarks } from './elsewhere';
import { fullTextOf } from './extraction/fullText';
import { markFor, withFreeCopy, type PaperOutcome } from './freeCopy';
import type { ArticleItem } from './item';
import { needsFullText } from './reader';
import type { ArticlesState } from './state';

/** How long the read-ahead's outcome stays on the list page, in ms. */
const OUTCOME_SHOWN_MS = 5000;

/** The line that shows how far the read-ahead has come, over the list page's banner. */
function progressLine(document: Document): HTMLElement {
  let line = document.getElementById('read_ahead_progress');
  if (!line) {
    line = document.createElement('p');
    line.id = 'read_ahead_progress';
    line.className = 'read-ahead-progress';
    line.setAttribute('role', 'status');
    line.hidden = true;
    document.getElementById('pageone')?.append(line);
  }
  return line;
}

/**
 * Reading ahead for offline use: after a list load, the full texts of the newest papers (as many
 * as Settings chose) are downloaded one after another through the reader's own fetch and
 * extraction, each stored as the reader stores it, with a progress line on the list page. It runs
 * only while the device says it is online, and stops when it goes offline, when a fetch does not
 * answer in time (the tab lost focus, which drops page fetches), when the store has no room for
 * one more text, or when a newer load starts over.
 */
export function createReadAhead(
  container: ViewContainer,
  state: ArticlesState,
): {
  start(): Promise<void>;
  /** Ends the run under way after the paper it is saving, and takes its progress line away. */ stop(): void;
} {
  const { store, device, markup, document } = container;
  const online = (): boolean => document.defaultView?.navigator.onLine ?? true;
  let run = 0;

  /** What became of one paper: stored, passed over (its page failed), or the run must stop. */
  type Outcome = 'stored' | 'passed' | 'stop';

  const downloadOne = async (item: ArticleItem): Promise<Outcome> => {
    const link = item.full_article_link;
    let outcome: PaperOutcome;
    try {
      const page = await answerWithin(device.fetchUrl(link));
      if (page.length === 0) return 'passed';
      outcome = await fullTextOf(page, link, markup);
      if (outcome.kind === 'elsewhere') outcome = await withFreeCopy(outcome, item, device, markup);
    } catch (error) {
      return error instanceof Error && error.message === 'Timed out' ? 'stop' : 'passed';
    }
    const target = state.currentList.find((other) => other.id === item.id);
    if (!target || !needsFullText(target)) return 'passed';
    if (outcome.kind === 'elsewhere') {
      // Nothing to read on the page: the abstract stays, and the reader will not fetch it again.
      markElsewhere(store, target.id, markFor(link, outcome));
      return 'passed';
    }
    const before = { description: target.description, downloaded: target.full_article_link_downloaded };
    target.description = outcome.text;
    target.full_article_link_downloaded = true;
    if (store.tryWrite(StoreKeys.articles, { items: state.currentList })) return 'stored';
    // No room for one more text: the paper stays as it was and the run ends.
    target.description = before.description;
    target.full_article_link_downloaded = before.downloaded;
    return 'stop';
  };

  return {
    stop() {
      run += 1;
      progressLine(document).hidden = true;
    },
    async start() {
      const turn = ++run;
      const line = progressLine(document);
      const count = readAheadCount(readAheadChoice(store), state.currentList.length);
      const marks = readElsewhereMarks(store);
      const wanted = state.currentList
        .slice(0, count)
        .filter((item) => needsFullText(item) && !elsewhereMarkOf(marks, item));
      let done = 0;
      let saved = 0;
      for (const item of wanted) {
        // A newer load starts over; offline or a text on its way for the reader ends this run.
        if (turn !== run || !online() || state.fetching) break;
        line.hidden = false;
        line.textContent = `Saving papers for offline reading: ${done} of ${wanted.length}`;
        const outcome = await downloadOne(item);
        if (outcome === 'stop') break;
        done += 1;
        if (outcome === 'stored') saved += 1;
      }
      if (turn !== run) return;
      line.textContent = `Saved for offline reading: ${saved} of ${wanted.length}`;
      line.hidden = wanted.length === 0;
      // The outcome stays a moment, then leaves the list clear.
      document.defaultView?.setTimeout(() => {
        if (turn === run) line.hidden = true;
      }, OUTCOME_SHOWN_MS);
    },
  };
}
