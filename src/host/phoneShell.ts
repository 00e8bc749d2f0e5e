/** The phone's frame around the views. */
export interface PhoneShell {
  /** Full-screen mode hides the tab bar. */
  setFullScreen(on: boolean): void;
}

export function createPhoneShell(phone: HTMLElement): PhoneShell {
  return {
    setFullScreen: (on) => void phone.toggleAttribute('data-full-screen', on),
  };
}

/** The keys that move through a view's list. */
const LIST_KEYS: ReadonlySet<string> = new Set(['ArrowDown', 'ArrowUp', 'j', 'k']);

/**
 * A list key pressed in the host itself (the focus on the tab bar, or nowhere) goes to the shown
 * view, so that ↓ or j after a tap on a tab reaches that view's list; no dialog may be open.
 */
export function forwardListKeys(host: Window, overlay: HTMLElement, toShownView: (key: string) => void): void {
  host.addEventListener('keydown', (event) => {
    if (!LIST_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey || !overlay.hidden) return;
    event.preventDefault();
    toShownView(event.key);
  });
}

/** Escape, in the host or in any view page, is the device's back key. */
export function watchEscape(target: Window, backKey: () => void): void {
  target.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') backKey();
  });
}
