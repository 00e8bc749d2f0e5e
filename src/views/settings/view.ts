import { setOrientation } from '../../frame/shell/orientation';
import { wireRowKeys } from '../../frame/shell/roving';
import { readAppName } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
import { feedbackMailUri, friendMailUri, supportMailUri } from './mails';
import { mountReadingSettings } from './reading';

const ENTRIES = '#link_feedback, #link_support, #link_friend';

/** The Settings view's operations. */
export interface SettingsView {
  initialize(): Promise<void>;
  registerEventListeners(): void;
  initialiseGlobals(): void;
  sendFeedback(): void;
  sendSupport(): void;
  sendFriend(): void;
}

/**
 * The Settings view: one page of three entries, each handing a ready-made mail to the mail
 * program. It has no feed, no template and does nothing on view-focus.
 */
export function createSettingsView(container: ViewContainer): SettingsView {
  const { device, document, settings, store } = container;
  let appName = '';

  const open = (uri: string): void => device.openUri(uri, false);

  const view: SettingsView = {
    async initialize() {
      view.registerEventListeners();
      const orientation = setOrientation(device);
      view.initialiseGlobals();
      await orientation;
    },
    registerEventListeners() {
      const byId: Readonly<Record<string, () => void>> = {
        link_feedback: view.sendFeedback,
        link_support: view.sendSupport,
        link_friend: view.sendFriend,
      };
      const entryOf = (event: Event): Element | null =>
        (event.target as Partial<Element> | null)?.closest?.(ENTRIES) ?? null;
      document.addEventListener('click', (event) => {
        const entry = entryOf(event);
        if (!entry) return;
        event.preventDefault();
        byId[entry.id]?.();
      });
      // The entries take focus, one Tab stop for the three, and ↓/↑ move between them; Enter and
      // Space act as a tap.
      const content = document.getElementById('first-page-content');
      if (content) wireRowKeys(document, content);
      document.addEventListener('keydown', (event) => {
        const entry = entryOf(event);
        if (!entry || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        byId[entry.id]?.();
      });
    },
    initialiseGlobals() {
      appName = readAppName(store);
    },
    sendFeedback() {
      open(feedbackMailUri(settings.feedbackMailbox, appName, device.context()));
    },
    sendSupport() {
      open(supportMailUri(settings.feedbackMailbox, appName, device.context()));
    },
    sendFriend() {
      open(friendMailUri(appName));
    },
  };
  return view;
}

/** Starts the Settings view on the container's view-ready event. */
export function startSettings(container: ViewContainer): SettingsView {
  const view = createSettingsView(container);
  mountReadingSettings(container);
  container.lifecycle.onReady(() => void view.initialize());
  return view;
}
