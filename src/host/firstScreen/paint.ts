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
  noteFirstTap(frame, page);
  return { frame, page };
}

/**
 * Notes the first tap on a row of a first screen on its holder (the id of the row's paper) for the
 * host to hand to the live list; the loading indicator then shows.
 */
export function noteFirstTap(holder: HTMLElement, root: Document | ShadowRoot): void {
  root.addEventListener('click', (event) => {
    event.preventDefault();
    // The frame's document is of another realm: it is told from a shadow root by its body.
    const within = 'body' in root ? root.body : root.querySelector<HTMLElement>('.first-body');
    const paper = within ? rowAt(event.target, within)?.row.dataset[PAPER_ID] : undefined;
    if (!paper || holder.dataset[TAPPED_PAPER] !== undefined) return;
    holder.dataset[TAPPED_PAPER] = paper;
    root.getElementById('loading')?.classList.add('shown');
  });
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
