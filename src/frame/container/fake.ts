import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { dateFormatter, dateParser } from '../../platform/dates/web';
import type { DeviceContext } from '../../platform/device/definitions';
import { createFakeDevice, createFakeDialogs, type FakeDevice, type FakeDialogs } from '../../platform/device/fake';
import { createFakeFeeds, type FakeFeeds } from '../../platform/feeds/fake';
import { createFakeMarkupParser } from '../../platform/markup/fake';
import { createFakeMeasurer } from '../../platform/measurer/fake';
import type { Store } from '../../platform/store/definitions';
import { createMemoryStore } from '../../platform/store/fake';
import { createTemplateRenderer } from '../templates/renderer';
import type { ViewContainer } from '../../platform/container/definitions';
import { createLifecycle, type DrivenLifecycle } from '../../platform/container/lifecycle';
import { defaultSettings, type Settings } from '../../platform/container/settings';

export interface FakeContainerOptions {
  /** The view's document; defaults to the test's global (jsdom) document. */
  document?: Document;
  /** Values stored before the view starts, by key. */
  store?: Readonly<Record<string, unknown>>;
  /** The view's template file text and the locale strings text; absent means none loaded. */
  templates?: string | null;
  locales?: string | null;
  /** Wall-clock start, ms since the epoch. */
  now?: number;
  settings?: Partial<Settings>;
  device?: Partial<DeviceContext>;
  /** Width of every drawn character for the measurer, px (default 7). */
  characterWidth?: number;
}

/**
 * The container for unit tests: everything a view touches is in memory and under the test's
 * control. Drive the view with `lifecycle.fireReady()` / `fireFocus()` / `fireBack()`, settle
 * feeds with `feeds.answer(name, value)` / `feeds.fail(name)`, move time with `clock.advance(ms)`,
 * and read what the view asked of the device in `device.alerts`, `device.openedUris`, … .
 *
 * @example
 * const container = createFakeContainer({ templates: articlesTemplates });
 * startArticles(container);
 * container.lifecycle.fireReady();
 * container.feeds.answer('abstracts', abstractsFeed);
 */
export interface FakeContainer extends ViewContainer {
  store: Store;
  feeds: FakeFeeds;
  device: FakeDevice;
  dialogs: FakeDialogs;
  clock: FakeClock;
  lifecycle: DrivenLifecycle;
}

export function createFakeContainer(options: FakeContainerOptions = {}): FakeContainer {
  const document = options.document ?? globalThis.document;
  if (!document) throw new Error('No document: give one or use the jsdom test environment');
  const store = createMemoryStore();
  for (const [key, value] of Object.entries(options.store ?? {})) store.write(key, value);
  return {
    document,
    store,
    feeds: createFakeFeeds(),
    templates: createTemplateRenderer(options.templates ?? null, options.locales ?? null),
    device: createFakeDevice(options.device),
    dialogs: createFakeDialogs(),
    measurer: createFakeMeasurer(document, options.characterWidth),
    markup: createFakeMarkupParser(document),
    dateParser,
    dateFormatter,
    clock: createFakeClock(options.now),
    settings: { ...defaultSettings('http://127.0.0.1'), ...options.settings },
    lifecycle: createLifecycle(queueMicrotask),
  };
}
