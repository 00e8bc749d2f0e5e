import type { Clock } from '../clock/definitions';
import type { DateFormatter, DateParser } from '../dates/definitions';
import type { Device, Dialogs } from '../device/definitions';
import type { FeedRequest } from '../feeds/definitions';
import type { MarkupParser } from '../markup/definitions';
import type { TextMeasurer } from '../measurer/definitions';
import type { Store } from '../store/definitions';
import type { TemplateRenderer } from '../templates/definitions';
import type { Settings } from './settings';

/** The view's lifecycle as the container announces it. */
export interface Lifecycle {
  /** Runs once, after the bootstrap, the stored styles and the template and locale files. */
  onReady(handler: () => void): void;
  /** Runs each time the view's tab is shown. */
  onFocus(handler: () => void): void;
  /** Runs each time the view's tab is left for another. */
  onBlur(handler: () => void): void;
  /** Runs when the device back key asks the view to return to its list page. */
  onBack(handler: () => void): void;
}

/**
 * Everything a view may use, injected at creation. The web implementation talks to the host
 * window; tests pass the in-memory fake. No view reads a global.
 */
export interface ViewContainer {
  /** The view's own document (its page). */
  document: Document;
  store: Store;
  feeds: FeedRequest;
  templates: TemplateRenderer;
  device: Device;
  dialogs: Dialogs;
  measurer: TextMeasurer;
  markup: MarkupParser;
  dateParser: DateParser;
  dateFormatter: DateFormatter;
  clock: Clock;
  settings: Settings;
  lifecycle: Lifecycle;
}
