import type { Store } from '../../platform/store/definitions';
import { readReadingPreferences, type Appearance } from './preferences';

/** Fired on a page's document when its text size has changed, so lists can fit their titles again. */
export const TEXT_SIZE_EVENT = 'halvora:text-size';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Whether the page is drawn dark: chosen so, or following a device set to dark. */
export function drawsDark(appearance: Appearance, deviceDark: boolean): boolean {
  return appearance === 'dark' || (appearance === 'system' && deviceDark);
}

/**
 * Applies the reader's text size and appearance to a page (a view's or the host's): the text size
 * as the custom property `--text-step` on the root (absent at the standard size, so the style
 * sheets' own sizes hold), dark as `data-appearance="dark"`. Run at start, when the host announces
 * a change, and on every focus; a device that turns dark or light is followed as it does.
 */
export function watchReadingPreferences(document: Document, store: Store): () => void {
  const view = document.defaultView;
  const deviceDark = view?.matchMedia?.(DARK_QUERY);
  let textSize: number | undefined;
  const apply = (): void => {
    const preferences = readReadingPreferences(store);
    const root = document.documentElement;
    if (drawsDark(preferences.appearance, deviceDark?.matches ?? false)) root.dataset.appearance = 'dark';
    else delete root.dataset.appearance;
    if (preferences.textSize === 1) root.style.removeProperty('--text-step');
    else root.style.setProperty('--text-step', String(preferences.textSize));
    const changed = textSize !== undefined && textSize !== preferences.textSize;
    textSize = preferences.textSize;
    if (changed) document.dispatchEvent(new (view as Window & typeof globalThis).CustomEvent(TEXT_SIZE_EVENT));
  };
  deviceDark?.addEventListener?.('change', apply);
  apply();
  return apply;
}

/** The text size a page now draws with: the factor on its root, 1 when none is set. */
export function textStep(document: Document): number {
  const step = parseFloat(document.documentElement.style.getPropertyValue('--text-step'));
  return Number.isFinite(step) && step > 0 ? step : 1;
}
