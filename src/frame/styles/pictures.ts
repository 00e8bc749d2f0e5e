import { stylesIn, type GlobalStyle } from './types';

const isPicture = (style: GlobalStyle): boolean => style.attribute === 'background-image' && style.value.trim() !== '';

/** The address inside `url(…)` (quotes dropped), or the value itself when it is a bare path. */
function addressOf(value: string): string {
  const wrapped = /^url\(\s*(["']?)(.*)\1\s*\)$/s.exec(value);
  return wrapped ? (wrapped[2] ?? '') : value;
}

/**
 * The addresses of the pictures `styles` set that the styles applied last did not: the container
 * loads these before it applies the styles, so the picture shown last stays until the new one is in.
 */
export function newPictureAddresses(styles: readonly GlobalStyle[], appliedBefore: unknown): string[] {
  const before = new Set(
    stylesIn(appliedBefore)
      .filter(isPicture)
      .map((style) => style.value.trim()),
  );
  const fresh = styles
    .filter(isPicture)
    .map((style) => style.value.trim())
    .filter((value) => !before.has(value));
  return [...new Set(fresh.map(addressOf))];
}

/** How long a picture may take to load before the styles are applied without it. */
export const PICTURE_WAIT_MS = 30_000;

/** Resolves once the picture has loaded, failed to load, or taken longer than PICTURE_WAIT_MS. */
export function loadPicture(view: Window & typeof globalThis, address: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new view.Image();
    const done = (): void => {
      view.clearTimeout(timer);
      resolve();
    };
    const timer = view.setTimeout(done, PICTURE_WAIT_MS);
    picture.onload = done;
    picture.onerror = done;
    picture.src = address;
  });
}
