import { markPhase, afterPaint } from '../phases';
import { FIRST_SCREEN_ID, TAPPED_LABEL, TAPPED_ROW, type KeptFirstScreen } from './kept';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Whether a kept first screen looks as the live list page will: same window size, same device appearance. */
export function stillFits(host: Window, kept: KeptFirstScreen): boolean {
  return (
    kept.width === host.innerWidth &&
    kept.height === host.innerHeight &&
    kept.deviceDark === (host.matchMedia?.(DARK_QUERY).matches ?? false)
  );
}

/**
 * Paints the kept first screen over the views, in a frame of its own (so that the view's style
 * sheets reach nothing of the host page) that holds no script. The first tap on one of its rows is
 * noted on the frame (the row's position and name) for the host to hand to the live list; the
 * loading indicator then shows. Gives the frame, or null when there is nowhere to paint.
 */
export function paintFirstScreen(host: Window, kept: KeptFirstScreen): HTMLIFrameElement | null {
  const views = host.document.getElementById('views');
  if (!views || host.document.getElementById(FIRST_SCREEN_ID)) return null;
  const frame = host.document.createElement('iframe');
  frame.id = FIRST_SCREEN_ID;
  frame.className = 'first-screen';
  frame.title = 'Articles';
  views.append(frame);
  // A frame without an address holds an empty document at once, same-origin with the host page.
  const page = frame.contentDocument;
  if (!page) {
    frame.remove();
    return null;
  }
  const root = page.documentElement;
  if (kept.appearance !== null) root.dataset.appearance = kept.appearance;
  if (kept.rootStyle) root.setAttribute('style', kept.rootStyle);
  const base = page.createElement('base');
  base.href = kept.base;
  const style = page.createElement('style');
  style.textContent = kept.css;
  page.head.append(base, style);
  page.body.className = kept.bodyClass;
  page.body.innerHTML = kept.markup;
  page.addEventListener('click', (event) => {
    event.preventDefault();
    const row = (event.target as Element | null)?.closest?.('.listFont > *');
    const list = row?.parentElement;
    if (!row || !list || frame.dataset[TAPPED_ROW] !== undefined) return;
    frame.dataset[TAPPED_ROW] = String(Array.prototype.indexOf.call(list.children, row));
    frame.dataset[TAPPED_LABEL] = row.getAttribute('aria-label') ?? '';
    page.getElementById('loading')?.classList.add('shown');
  });
  afterPaint(host, () => markPhase(host, 'snapshot-painted'));
  return frame;
}
