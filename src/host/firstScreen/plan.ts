import { readKeptFirstScreen, storageOf, type KeptFirstScreen } from './kept';
import { stillFits } from './paint';

/** The first screen the content service wrote into the host page, when the browser drew it. */
export function servedFirstScreen(document: Document): HTMLElement | null {
  const served = document.querySelector<HTMLElement>('#first-screen.served-first-screen');
  return served?.shadowRoot?.querySelector('.desc-a') ? served : null;
}

/** What a start's first screen is: the copy kept at the last start, the one the host page carries, or none. */
type FirstScreenPlan = { kept: KeptFirstScreen } | 'served' | null;

/**
 * The first screen this start shows: the kept copy when there is one drawn for this window size
 * and device appearance; on a first start (nothing kept), the one the content service wrote into
 * the host page. A kept copy drawn for another window shows nothing: the titles in a page the
 * offline shell kept may be older than the stored list.
 */
export function firstScreenPlan(host: Window, served: HTMLElement | null): FirstScreenPlan {
  const kept = readKeptFirstScreen(storageOf(host));
  if (kept) return stillFits(host, kept) ? { kept } : null;
  return served ? 'served' : null;
}
