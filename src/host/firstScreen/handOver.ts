import { PAPER_ID, rowsOf } from '../../frame/shell/rows';
import { whenIdle } from '../../platform/idle';
import { afterPaint, markPhase } from '../phases';
import { captureFirstScreen } from './capture';
import { FIRST_SCREEN_ID, keepFirstScreen, storageOf, TAPPED_PAPER } from './kept';

/** How long the list page must have been still before its first screen is kept, in ms. */
const QUIET_MS = 400;

/** The longest the keeping then waits for an idle moment, in ms. */
const KEEP_IDLE_WAIT_MS = 2000;

/** The longest the painted first screen stays once the view is ready without having drawn its list, in ms. */
const READY_WAIT_MS = 4000;

export interface FirstScreen {
  /** Settles once the first tab's list has rows on screen, or the view has been ready a while without. */
  drawn: Promise<void>;
  /** The view's page has greeted the host: its list page is there to follow. */
  viewGreeted(): void;
  /** The view's page has been made ready: its list has a while to draw, then the painted copy goes. */
  viewReady(): void;
  /** Another tab is shown: the painted copy goes, and a tap noted on it with it. */
  tabLeft(): void;
  /** The reader's text size or appearance changed: the kept copy no longer looks like the list. */
  forget(): void;
}

/**
 * Ties the first tab's frame to the first screen: once the view has drawn its list, the first screen
 * painted at start (if any) gives way to it after it has been painted, and a tap noted on the
 * painted copy goes to the live row of the same paper, found by its id (none when the paper has
 * left the list: two papers may share a title, and rows move as a list changes). From then on,
 * whenever the list page has been still for a moment, its first screen is kept again for the next
 * start, so that what is kept follows every drawing: a new list (while a search is typed too),
 * read marks, text size, appearance.
 */
export function tieFirstScreen(host: Window, frame: HTMLIFrameElement): FirstScreen {
  const storage = storageOf(host);
  let drawn = false;
  let settle: () => void = () => undefined;
  const drawnOrGivenUp = new Promise<void>((resolve) => (settle = resolve));
  let waiting: ReturnType<typeof setTimeout> | undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;

  const painted = (): HTMLIFrameElement | null =>
    host.document.getElementById(FIRST_SCREEN_ID) as HTMLIFrameElement | null;

  const replace = (page: Document | null): void => {
    clearTimeout(waiting);
    settle();
    const copy = painted();
    if (!copy) return;
    const paper = copy.dataset[TAPPED_PAPER];
    copy.remove();
    markPhase(host, 'snapshot-replaced');
    const content = page?.getElementById('first-page-content');
    if (!paper || !content) return;
    rowsOf(content)
      .find((row) => row.dataset[PAPER_ID] === paper)
      ?.click();
  };

  const keep = (page: Document): void => {
    if (page.defaultView === null) return;
    const screen = captureFirstScreen(host, page);
    if (screen) keepFirstScreen(storage, screen);
  };

  const watch = (page: Document): void => {
    const header = page.getElementById('fixed-header-container');
    const pageone = page.getElementById('pageone');
    const content = page.getElementById('first-page-content');
    if (!pageone || !content) return;
    const changed = (): void => {
      // The list element is there once the view has drawn its list, rows or none.
      if (!drawn && content.querySelector('.listFont') !== null) {
        drawn = true;
        markPhase(host, 'rows-drawn');
        afterPaint(host, () => replace(page));
      }
      if (!drawn) return;
      clearTimeout(quiet);
      quiet = setTimeout(() => whenIdle(host, () => keep(page), KEEP_IDLE_WAIT_MS), QUIET_MS);
    };
    const observer = new MutationObserver(changed);
    // Rows come and go, titles change, read marks are classes; the rows' names and focus order
    // follow from those.
    const drawing = { subtree: true, childList: true, characterData: true, attributeFilter: ['class', 'src'] };
    observer.observe(pageone, drawing);
    if (header) observer.observe(header, drawing);
    observer.observe(page.documentElement, { attributes: true });
    observer.observe(page.body, { attributes: true });
    changed();
  };

  return {
    drawn: drawnOrGivenUp,
    viewGreeted() {
      if (frame.contentDocument) watch(frame.contentDocument);
    },
    viewReady() {
      clearTimeout(waiting);
      waiting = setTimeout(() => replace(frame.contentDocument), READY_WAIT_MS);
    },
    tabLeft() {
      const copy = painted();
      if (!copy) return;
      delete copy.dataset[TAPPED_PAPER];
      replace(null);
    },
    forget: () => keepFirstScreen(storage, null),
  };
}
