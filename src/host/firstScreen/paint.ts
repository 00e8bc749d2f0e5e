import { markPhase, afterPaint } from '../phases';
import { PAPER_ID, rowAt } from '../../frame/shell/rows';
import { deviceIsDark, FIRST_SCREEN_ID, TAPPED_PAPER, type KeptFirstScreen } from './kept';

/** Whether a kept first screen looks as the live list page will: same window size, same device appearance. */
export function stillFits(host: Window, kept: KeptFirstScreen): boolean {
  return kept.width === host.innerWidth && kept.height === host.innerHeight && kept.deviceDark === deviceIsDark(host);
}

/**
 * A frame of its own over the views for a first screen (so that the view's style sheets reach
 * nothing of the host page), holding no script: a frame without an address holds an empty
 * document at once, same-origin with the host page. The first tap on one of its rows is noted on
 * the frame (the id of the row's paper) for the host to hand to the live list; the loading
 * indicator then shows. Null when there is nowhere to paint, or a first screen is there already.
 */
export function firstScreenFrame(host: Window): { frame: HTMLIFrameElement; page: Document } | null {
  const views = host.document.getElementById('views');
  if (!views || host.document.getElementById(FIRST_SCREEN_ID)) return null;
  const frame = host.document.createElement('iframe');
  frame.id = FIRST_SCREEN_ID;
  frame.className = 'first-screen';
  frame.title = 'Articles';
  views.append(frame);
  const page = frame.contentDocument;
  if (!page) {
    frame.remove();
    return null;
  }
  page.addEventListener('click', (event) => {
    event.preventDefault();
    const paper = rowAt(event.target, page.body)?.row.dataset[PAPER_ID];
    if (!paper || frame.dataset[TAPPED_PAPER] !== undefined) return;
    frame.dataset[TAPPED_PAPER] = paper;
    page.getElementById('loading')?.classList.add('shown');
  });
  return { frame, page };
}

/** Marks the first screen painted once the frame now being prepared is on screen. */
export function markPainted(host: Window): void {
  afterPaint(host, () => markPhase(host, 'snapshot-painted'));
}

/** Paints the kept first screen over the views: the list page as last drawn. */
export function paintFirstScreen(host: Window, kept: KeptFirstScreen): HTMLIFrameElement | null {
  const made = firstScreenFrame(host);
  if (!made) return null;
  const { frame, page } = made;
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
  markPainted(host);
  return frame;
}
