/** The orientations a view may allow. */
export type Orientation = 'portrait' | 'landscapeRight' | 'landscapeLeft' | 'portraitUpsideDown';

/** Facts about the device as the container sees them at the moment of asking. */
export interface DeviceContext {
  initialised: boolean;
  isNative: boolean;
  moreNavigation: boolean;
  online: boolean;
  /** Operating system name, e.g. "Android", "iOS", "Linux". */
  os: string;
  /** Operating system version text, "" when unknown. */
  osVersion: string;
  orientation: 'portrait' | 'landscape';
}

/** Device services. The container drops these silently while the view's tab has no focus. */
export interface Device {
  /** Device alert: shown without waiting; alerts queue one after another. */
  alert(message: string): void;
  /** Opens a URI: mailto goes to the mail handler, http(s) to the in-app browser when modal. */
  openUri(uri: string, modal: boolean): void;
  /** Text of a web page fetched on the view's behalf; rejects on any failure. */
  fetchUrl(url: string): Promise<string>;
  /** HTTP GET parsed as JSON; rejects on any failure (callers ignore failures). */
  requestJson(url: string): Promise<unknown>;
  /**
   * The content service's open-access lookup for a paper's DOI: its answer as JSON (a free full
   * text, a place where a free copy is, or none); rejects on any failure.
   */
  findOpenAccessCopy(doi: string): Promise<unknown>;
  setFullScreen(on: boolean): void;
  /**
   * Something lies over the detail page (a reference, a figure, a jump in the text): while `open`,
   * the device's back key (Escape, the browser's or the phone's back) comes to the view to close it,
   * and full-screen mode stays on.
   */
  setBackLayer(open: boolean): void;
  /** Rejects with the container's error code when refused. */
  setOrientations(allowed: readonly Orientation[]): Promise<void>;
  context(): DeviceContext;
  log(level: 'info' | 'warn' | 'error', message: string): void;
  /**
   * Tells the container that the reader's preferences (text size, appearance) changed in the
   * store, so that every page of the app applies them at once, not only at its next focus.
   */
  preferencesChanged(): void;
  /**
   * The device's share sheet (Web Share), or null where there is none. Settles when the sheet
   * closes; rejects when the reader cancels it or the device refuses.
   */
  readonly shareSheet: ((share: { title: string; text?: string; url?: string }) => Promise<void>) | null;
}

/** Dialogs that block the view until the reader answers. Never dropped. */
export interface Dialogs {
  /** Blocking page alert; resolves when dismissed. */
  pageAlert(message: string): Promise<void>;
  /** Confirmation with OK and Cancel; resolves true on OK. */
  confirm(message: string): Promise<boolean>;
}
