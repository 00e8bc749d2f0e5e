import { appliedStylesKey } from '../../frame/store/keys';
import { pageStore } from '../../frame/store/pageStore';
import { applyStoredStyles, loadPicture, newPictureAddresses, storedStyles } from '../../frame/styles';
import { createWebClock } from '../clock/web';
import { dateFormatter, dateParser } from '../dates/web';
import { createWebDevice, createWebDialogs } from '../device/web';
import { createWebFeeds } from '../feeds/web';
import { createDomMarkupParser } from '../markup/web';
import { createCanvasMeasurer } from '../measurer/web';
import { withSanitizedFields } from '../../frame/markup/fields';
import { createTemplateRenderer } from '../templates/web';
import { createDeferredTemplates } from './deferredTemplates';
import type { ViewContainer } from './definitions';
import { createHostChannel } from './hostChannel';
import { createLifecycle } from './lifecycle';
import { pageIds } from './pageIds';
import type { ReadyPayload } from './protocol';
import { defaultSettings } from './settings';

/**
 * The container of a view page inside the host. Applies the stored global styles at once, greets
 * the host, and from then on turns the host's messages into lifecycle events and its answers into
 * the results of the view's requests.
 */
export function createWebContainer(document: Document): ViewContainer {
  const view = document.defaultView as (Window & typeof globalThis) | null;
  if (!view) throw new Error('The view page has no window');
  const store = pageStore(view);
  const channel = createHostChannel(view, view.parent);
  const lifecycle = createLifecycle((task) => view.setTimeout(task, 0));
  const markup = createDomMarkupParser(view);
  const templates = createDeferredTemplates((files, locales) =>
    withSanitizedFields(createTemplateRenderer(files, locales), markup.sanitize),
  );
  const facts = { initialised: false, isNative: false, moreNavigation: false };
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
  channel.onMessage((message) => {
    switch (message.halvora) {
      case 'ready':
        templates.load(message.payload.templates, message.payload.locales);
        facts.isNative = message.payload.isNative;
        facts.moreNavigation = message.payload.moreNavigation;
        facts.initialised = true;
        // With the manifest known, a store without styles falls back to the manifest's.
        manifestStyles = message.payload.manifestStyles;
        restyle();
        lifecycle.fireReady();
        break;
      case 'focus':
        lifecycle.fireFocus();
        break;
      case 'styles':
        restyleWhenPicturesLoad();
        break;
      case 'back':
        lifecycle.fireBack();
        break;
      case 'blur':
        // The host itself drops the requests of a view without focus; the page has nothing to do.
        break;
    }
  });
  channel.hello();

  return {
    document,
    store,
    feeds: createWebFeeds(channel),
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
