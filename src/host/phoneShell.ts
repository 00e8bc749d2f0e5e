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

/** Escape, in the host or in any view page, is the device's back key. */
export function watchEscape(target: Window, backKey: () => void): void {
  target.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') backKey();
  });
}
