/**
 * The first screen kept between starts: a copy of the Articles list page as last drawn, cut to the
 * rows that fit the screen, which the host page paints at once at the next start while the view's
 * page is still loading. It lives in localStorage under a key of the app's own prefix that is not
 * the journal's, which the store leaves alone when it takes over what localStorage holds.
 */
export const FIRST_SCREEN_KEY = 'halvora-first-screen';

/** Raised whenever what the kept copy holds changes shape, so that an older copy is not painted. */
export const FORM = 2;

export interface KeptFirstScreen {
  form: typeof FORM;
  /** The window's width and height it was drawn at: titles are fitted to the width. */
  width: number;
  height: number;
  /** Whether the device was set to dark when it was kept (an appearance of "system" follows it). */
  deviceDark: boolean;
  /** The address of the view's page, which its relative addresses resolve against. */
  base: string;
  /** The style sheets' rules of the view's page, as one text. */
  css: string;
  /** The root element's `data-appearance` and `style` attributes, and the body's classes. */
  appearance: string | null;
  rootStyle: string;
  bodyClass: string;
  /** The sanitised markup of the fixed header and the list page, each row marked with its paper's id. */
  markup: string;
}

function isKept(value: unknown): value is KeptFirstScreen {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Record<string, unknown>;
  return (
    kept['form'] === FORM &&
    typeof kept['width'] === 'number' &&
    typeof kept['height'] === 'number' &&
    typeof kept['deviceDark'] === 'boolean' &&
    ['base', 'css', 'rootStyle', 'bodyClass', 'markup'].every((field) => typeof kept[field] === 'string') &&
    (kept['appearance'] === null || typeof kept['appearance'] === 'string')
  );
}

/** The kept first screen, or null when there is none, it does not read, or storage is refused. */
export function readKeptFirstScreen(storage: Storage | null): KeptFirstScreen | null {
  try {
    const text = storage?.getItem(FIRST_SCREEN_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isKept(value) ? value : null;
  } catch {
    return null;
  }
}

/** Keeps `screen` (or, with null, forgets the kept one); a storage that refuses keeps none. */
export function keepFirstScreen(storage: Storage | null, screen: KeptFirstScreen | null): void {
  try {
    if (screen) storage?.setItem(FIRST_SCREEN_KEY, JSON.stringify(screen));
    else storage?.removeItem(FIRST_SCREEN_KEY);
  } catch {
    try {
      storage?.removeItem(FIRST_SCREEN_KEY);
    } catch {
      // Storage is out of reach altogether: nothing is kept.
    }
  }
}

/** The id of the painted first screen's frame in the host page. */
export const FIRST_SCREEN_ID = 'first-screen';

/** The data attribute the painted first screen's frame carries for the host: the paper of the row a tap landed on. */
export const TAPPED_PAPER = 'tappedPaper';

/** Whether the device is set to dark now (an appearance of "system" follows it). */
export function deviceIsDark(host: Window): boolean {
  return host.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}

export function storageOf(window: Window): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
