import { deviceOnline } from '../../frame/online';
import { readAheadChoice, readAheadCount, type ReadAheadChoice } from '../../frame/store/readAhead';
import type { ViewContainer } from '../../platform/container/definitions';
import { answerWithin, TimedOut } from '../../platform/timeouts';
import { elsewhereMarkOf, readElsewhereMarks } from './elsewhere';
import { outcomeOfPage, type PaperOutcome } from './freeCopy';
import { needsFullText, type ArticleItem } from './item';
import { keepPaperText } from './paperText';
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

/** Why a run saved fewer papers than it set out to; each reason is a clause of the closing line. */
export interface ShortfallCounts {
  /** Papers whose page has nothing to read, or that have no full-text page at all. */
  noFullText: number;
  /** Papers whose page could not be fetched this time. */
  failed: number;
  /** Why the run ended before the last paper, if it did. */
  stopped?: 'room' | 'offline' | 'interrupted';
}

/** The papers a run is about: "20 newest papers", or "all 75 papers". */
function papersChosen(choice: ReadAheadChoice, count: number): string {
  if (choice === 'all') return `all ${count} ${count === 1 ? 'paper' : 'papers'}`;
  return `${count} newest ${count === 1 ? 'paper' : 'papers'}`;
}

/** The line while a run is under way: "Saving 20 newest papers for offline: 7 of 20". */
export function savingLine(choice: ReadAheadChoice, count: number, kept: number): string {
  return `Saving ${papersChosen(choice, count)} for offline: ${kept} of ${count}`;
}

/**
 * The line a run ends with: how many of the chosen papers are kept and, when that is not all of
 * them, why not ("Saved 16 of the 20 newest papers for offline: 4 have no full text on the
 * publisher's site").
 */
export function savedLine(choice: ReadAheadChoice, count: number, kept: number, short: ShortfallCounts): string {
  const chosen = choice === 'all' ? papersChosen(choice, count) : `the ${papersChosen(choice, count)}`;
  const reasons: string[] = [];
  if (short.noFullText > 0)
    reasons.push(`${short.noFullText} ${short.noFullText === 1 ? 'has' : 'have'} no full text on the publisher's site`);
  if (short.failed > 0) reasons.push(`${short.failed} could not be fetched`);
  if (short.stopped === 'room') reasons.push('no more room');
  if (short.stopped === 'offline') reasons.push('offline');
  if (short.stopped === 'interrupted') reasons.push('paused until the next refresh');
  const line = `Saved ${kept} of ${chosen} for offline`;
  return kept < count && reasons.length > 0 ? `${line}: ${reasons.join('; ')}` : line;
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
  onSaved: () => void = () => undefined,
): {
  /**
   * Downloads what the chosen papers still lack; `chosen` (the reader has just made the choice)
   * reports the outcome even when nothing was left to download.
   */
  start(chosen?: boolean): Promise<void>;
  /** Ends the run under way after the paper it is saving, and takes its progress line away. */ stop(): void;
} {
  const { store, device, markup, document } = container;
  const online = (): boolean => deviceOnline(document);
  let run = 0;

  /**
   * What became of one paper: stored, found to have nothing to read, passed over (its page failed),
   * or the run must stop (no answer in time, or no room).
   */
  type Outcome = 'stored' | 'elsewhere' | 'failed' | 'timeout' | 'room';

  const downloadOne = async (item: ArticleItem): Promise<Outcome> => {
    const link = item.full_article_link;
    let outcome: PaperOutcome | null;
    try {
      outcome = await outcomeOfPage(answerWithin(device.fetchUrl(link)), link, item, device, markup);
    } catch (error) {
      return error instanceof TimedOut ? 'timeout' : 'failed';
    }
    if (!outcome) return 'failed';
    const target = state.currentList.find((other) => other.id === item.id);
    if (!target) return 'failed';
    if (!needsFullText(target)) return 'stored';
    // Nothing to read on the page: the abstract stays, and the reader will not fetch it again. No
    // room for one more text: the paper stays as it was and the run ends.
    return keepPaperText(store, state.currentList, target, link, outcome);
  };

  return {
    stop() {
      run += 1;
      progressLine(document).hidden = true;
    },
    async start(chosen = false) {
      const turn = ++run;
      const line = progressLine(document);
      const choice = readAheadChoice(store);
      const count = readAheadCount(choice, state.currentList.length);
      const marks = readElsewhereMarks(store);
      const newest = state.currentList.slice(0, count);
      const wanted = newest.filter((item) => needsFullText(item) && !elsewhereMarkOf(marks, item));
      const short: ShortfallCounts = {
        noFullText: newest.filter((item) => item.full_article_link === '' || elsewhereMarkOf(marks, item)).length,
        failed: 0,
      };
      let kept = newest.length - wanted.length - short.noFullText;
      for (const item of wanted) {
        // A newer load starts over; offline or a text on its way for the reader ends this run.
        if (turn !== run) break;
        if (!online()) short.stopped = 'offline';
        if (state.fetching || state.waiting) short.stopped = 'interrupted';
        if (short.stopped) break;
        line.hidden = false;
        line.textContent = savingLine(choice, count, kept);
        const outcome = await downloadOne(item);
        if (outcome === 'stored') {
          kept += 1;
          onSaved();
        } else if (outcome === 'elsewhere') short.noFullText += 1;
        else if (outcome === 'failed') short.failed += 1;
        else {
          short.stopped = outcome === 'room' ? 'room' : online() ? 'interrupted' : 'offline';
          break;
        }
      }
      if (turn !== run) return;
      line.textContent = savedLine(choice, count, kept, short);
      line.hidden = count === 0 || (wanted.length === 0 && !chosen);
      // The outcome stays a moment, then leaves the list clear.
      document.defaultView?.setTimeout(() => {
        if (turn === run) line.hidden = true;
      }, OUTCOME_SHOWN_MS);
    },
  };
}
