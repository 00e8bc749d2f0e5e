/** The detail page as an entry of the browser's history. */
export interface HistoryBack {
  /** Full-screen mode came on (a detail page opened): one history entry stands for it. */
  entered(): void;
  /** Full-screen mode went off by the app itself: its history entry is taken back. */
  left(): void;
}

/** What the host keeps in the history entry it adds, so it knows the entry as its own. */
const DETAIL_STATE = { halvora: 'detail' } as const;

function isDetailState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { halvora?: unknown }).halvora === 'detail';
}

/**
 * The browser's back (button, gesture, Android's back in an installed web app) on a detail page
 * returns to the list inside the app: opening a detail page adds one history entry at the same
 * address, and going back over it runs `backKey`. Leaving the detail page by the app's own back
 * control takes the entry back, so a back on a list does what the platform does without the app.
 */
export function watchHistoryBack(host: Window, backKey: () => void): HistoryBack {
  const { history } = host;
  let pushed = isDetailState(history.state);
  // A `history.back()` of our own is answered, later, by a popstate that is not the reader's
  // back; a detail page opened before it arrives gets its entry once it has.
  let ownBack = false;
  let enterAfterOwnBack = false;
  const push = (): void => {
    history.pushState(DETAIL_STATE, '');
    pushed = true;
  };
  host.addEventListener('popstate', () => {
    if (ownBack) {
      ownBack = false;
      if (enterAfterOwnBack) {
        enterAfterOwnBack = false;
        push();
      }
      return;
    }
    if (!pushed) return;
    pushed = false;
    backKey();
  });
  return {
    entered() {
      if (pushed) return;
      if (ownBack) enterAfterOwnBack = true;
      else push();
    },
    left() {
      enterAfterOwnBack = false;
      if (!pushed) return;
      pushed = false;
      if (isDetailState(history.state)) {
        ownBack = true;
        history.back();
      }
    },
  };
}
