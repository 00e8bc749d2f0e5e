import { appliedStylesKey } from '../store/keys';
import { pageStore } from '../store/pageStore';
import { applyStoredStyles, loadPicture, newPictureAddresses, storedStyles } from '../styles';
import { createWebClock } from '../../platform/clock/web';
import { dateFormatter, dateParser } from '../../platform/dates/web';
import { createWebDevice, createWebDialogs } from '../../platform/device/web';
import { createWebFeeds } from '../../platform/feeds/web';
import { createDomMarkupParser } from '../../platform/markup/web';
import { createCanvasMeasurer } from '../../platform/measurer/web';
import { watchReadingPreferences } from '../reading';
import { withSanitizedFields } from '../markup/fields';
import { createTemplateRenderer } from '../templates/renderer';
import { createDeferredTemplates } from '../../platform/container/deferredTemplates';
import type { ViewContainer } from '../../platform/container/definitions';
import { createHostChannel } from '../../platform/container/hostChannel';
import { createLifecycle } from '../../platform/container/lifecycle';
import { pageIds } from '../../platform/container/pageIds';
import type { ReadyPayload } from '../../platform/container/protocol';
import { defaultSettings } from '../../platform/container/settings';

/** The longest a feed handed over ahead waits for the page to paint, in ms. */
const HANDED_FEED_WAIT_MS = 100;

/**
 * The container of a view page inside the host. Applies the stored global styles at once, greets
 * the host, and from then on turns the host's messages into lifecycle events and its answers into
 * the results of the view's requests.
 */
export function createWebContainer(document: Document): ViewContainer {
  const view = document.defaultView;
  if (!view) throw new Error('The view page has no window');
  const store = pageStore(view);
  const channel = createHostChannel(view, view.parent);
  const lifecycle = createLifecycle((task) => view.setTimeout(task, 0));
  const markup = createDomMarkupParser(view);
  const templates = createDeferredTemplates((files, locales) =>
    withSanitizedFields(createTemplateRenderer(files, locales), markup.sanitize),
  );
  const facts = { initialised: false, isNative: false, moreNavigation: false };
  // Feeds the host handed over with view-ready, each for the first request of its name. They are
  // given once the page has painted after asking for the first: what the view drew before (its
  // stored list) shows first, rather than only after the load that follows. A load asks for its
  // second feed only after building from the first, having drawn nothing meanwhile.
  const handedFeeds = new Map<string, string>();
  let painted: Promise<void> | undefined;
  const takeHandedFeed = (name: string): Promise<string> | undefined => {
    const text = handedFeeds.get(name);
    handedFeeds.delete(name);
    if (text === undefined) return undefined;
    // A page that paints no frames (hidden, throttled) gets them a moment later all the same.
    painted ??= new Promise((resolve) => {
      view.requestAnimationFrame(() => view.setTimeout(resolve, 0));
      view.setTimeout(resolve, HANDED_FEED_WAIT_MS);
    });
    return painted.then(() => text);
  };
  const ids = pageIds(document);
  let manifestStyles: ReadyPayload['manifestStyles'] | undefined;
  const restyle = (): void => {
    if (ids) applyStoredStyles(document, store, ids.appId, ids.viewId, manifestStyles);
  };

  // A changed configuration: pictures it names anew are loaded first, so that the picture shown
  // last stays until the new one can take its place. The latest change wins.
  let restyling = 0;
  const restyleWhenPicturesLoad = (): void => {
    if (!ids) return;
    const turn = ++restyling;
    const styles = storedStyles(store, ids.appId, ids.viewId, manifestStyles);
    const addresses = newPictureAddresses(styles, store.read(appliedStylesKey(ids.viewId)));
    void Promise.all(addresses.map((address) => loadPicture(view, address))).then(() => {
      if (turn === restyling) restyle();
    });
  };

  restyle();
  // The reader's text size and appearance: at once, again on every focus and when announced.
  const applyReading = watchReadingPreferences(document, store);
  channel.onMessage((message) => {
    switch (message.halvora) {
      case 'ready':
        templates.load(message.payload.templates, message.payload.locales);
        facts.isNative = message.payload.isNative;
        for (const [name, text] of Object.entries(message.payload.feeds ?? {})) handedFeeds.set(name, text);
        facts.moreNavigation = message.payload.moreNavigation;
        facts.initialised = true;
        // With the manifest known, a store without styles falls back to the manifest's.
        manifestStyles = message.payload.manifestStyles;
        restyle();
        lifecycle.fireReady();
        break;
      case 'focus':
        applyReading();
        lifecycle.fireFocus();
        break;
      case 'preferences':
        applyReading();
        break;
      case 'styles':
        restyleWhenPicturesLoad();
        break;
      case 'back':
        lifecycle.fireBack();
        break;
      case 'key':
        document.dispatchEvent(new KeyboardEvent('keydown', { key: message.key, bubbles: true, cancelable: true }));
        break;
      case 'blur':
        // The host itself drops the requests of a view without focus; the view hears that it left the front.
        lifecycle.fireBlur();
        break;
    }
  });
  channel.hello();

  return {
    document,
    store,
    feeds: createWebFeeds(channel, takeHandedFeed),
    templates,
    device: createWebDevice(channel, view, facts),
    dialogs: createWebDialogs(channel),
    measurer: createCanvasMeasurer(document),
    markup,
    dateParser,
    dateFormatter,
    clock: createWebClock(view),
    settings: defaultSettings(view.location.origin),
    lifecycle,
  };
}
