import { watchBackKey, type NativePlugins } from '../platform/container/native';
import type { ReadyPayload } from '../platform/container/protocol';
import { hostStarted } from '../platform/container/hostStart';
import { pageIds } from '../platform/container/pageIds';
import { dropsWhileUnfocused } from './focusRule';
import { tieFirstScreen } from './firstScreen/handOver';
import { createFrames, whenPageLoaded } from './frames';
import { watchHistoryBack } from './historyBack';
import { watchReadingPreferences } from '../frame/reading';
import { postToView, type HostedView } from './hostedView';
import type { Manifest } from './manifest';
import type { FeedPrefetch } from './prefetch';
import { createPhoneShell, forwardListKeys, watchEscape } from './phoneShell';
import type { AppStore } from './appStore';
import { announce } from './hostEvents';
import { createNativeBackend } from './nativeBackend';
import { showOfflineNotice } from './offlineNotice';
import { markPhase } from './phases';
import { carryOut, type HostServices } from './requests';
import { showNewPapersCount } from './newPapersBadge';
import { takeOpenRequest } from './openRequest';
import { createTabBar } from './tabBar';
import { createTabs } from './tabs';
import { refreshViewConfig } from './viewConfig';
import { createViewFileLoader } from './viewFiles';
import { createWebBackend } from './webBackend';
import { listenToViews } from './viewMessages';

/** The longest the other views' pages wait for the first view's list, in ms. */
const REST_WAIT_MS = 3000;

/** How long no feed may be on its way before the start counts as over, in ms. */
const START_QUIET_MS = 500;

function element(document: Document, id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The host page has no #${id}`);
  return found;
}

/**
 * Runs the app: one tab and one frame per view of the manifest, the first tab shown, every view
 * loaded at start (the first view's page ahead of the others). Each view gets view-ready once its
 * page has greeted and its files have loaded or failed, and view-focus each time its tab is shown;
 * its requests are carried out unless the focus rule drops them.
 */
export function runHost(
  host: Window,
  manifest: Manifest,
  root: URL,
  service: string,
  appStore: AppStore,
  plugins: NativePlugins | null,
  prefetch: FeedPrefetch,
): void {
  const { document } = host;
  const phone = element(document, 'phone');
  const { store } = appStore;
  takeOpenRequest(host, store);
  // The start is over once every view is ready and no feed has been on its way for a moment (a
  // view asks for its second feed only once it has handled the first).
  let feedsOnTheirWay = 0;
  // The first view's feeds answered, handed over with view-ready or on request (a phase of the start).
  let firstFeedsAnswered = 0;
  const firstFeedsAnsweredNow = (count: number): void => {
    firstFeedsAnswered += count;
    if (firstFeedsAnswered === views[0]?.entry.data.length) markPhase(host, 'feeds-answered');
  };
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const maybeStartIsOver = (): void => {
    clearTimeout(quiet);
    if (feedsOnTheirWay > 0 || !views.every((each) => each.ready)) return;
    quiet = setTimeout(() => feedsOnTheirWay === 0 && appStore.startIsOver(), START_QUIET_MS);
  };
  const loadFiles = createViewFileLoader(root);
  // The other views start once the first view has drawn the feeds handed to it, at once when it
  // has none to draw yet, and a while after the start whatever the first view does.
  let startTheRest: () => void = () => undefined;
  const restAfter = new Promise<void>((resolve) => {
    startTheRest = resolve;
    setTimeout(resolve, REST_WAIT_MS);
  });
  const { frames, load } = createFrames(element(document, 'views'), manifest.views, root, restAfter);
  const firstScreen = tieFirstScreen(host, frames[0]);
  // The feeds handed to the first view with view-ready, and whether its first list is drawn yet.
  const handedAtStart = new Set<string>();
  let firstDrawn = false;
  void firstScreen.drawn.then(() => (firstDrawn = true));
  const views: HostedView[] = manifest.views.map((entry, index) => ({
    entry,
    frame: frames[index],
    focus: 'never-shown',
    ready: false,
    files: once(() => loadFiles(entry)),
  }));
  const backend = plugins
    ? createNativeBackend(host, service, plugins)
    : createWebBackend(host, service, element(document, 'overlay'), prefetch);
  const phoneShell = createPhoneShell(phone);
  const applyReading = watchReadingPreferences(document, store);
  const services: HostServices = {
    host,
    backend,
    // Full-screen mode is the detail page: the browser's history holds an entry for it, so that
    // the browser's back returns to the list.
    shell: {
      setFullScreen(on) {
        phoneShell.setFullScreen(on);
        if (on) historyBack.entered();
        else historyBack.left();
      },
    },
    preferencesChanged() {
      firstScreen.forget();
      applyReading();
      for (const view of views) postToView(view, { halvora: 'preferences' });
    },
  };
  showOfflineNotice(host, phone);
  if (appStore.diskWarning !== null) void backend.dialogs.alert(appStore.diskWarning);

  const focused = (view: HostedView): void => {
    postToView(view, { halvora: 'focus' });
    const page = view.frame.contentDocument;
    const viewId = page ? pageIds(page)?.viewId : undefined;
    if (!viewId) return;
    // Asked once the first list is on screen, so that the request stays off the start's way.
    void firstScreen.drawn
      .then(() => refreshViewConfig(service, viewId, store))
      .then(
        (changed) => changed && postToView(view, { halvora: 'styles' }),
        () => undefined, // the service has no configuration for us this time; the stored one stays
      );
  };
  // Each view keeps its own full-screen mode: a tab shown takes the mode its view left it in.
  const showTab = (index: number): void => {
    if (index !== 0) firstScreen.tabLeft();
    load(index);
    tabs.show(index);
    const fullScreen = tabs.current?.fullScreen === true;
    if (phone.hasAttribute('data-full-screen') !== fullScreen) services.shell.setFullScreen(fullScreen);
  };
  const tabBar = createTabBar(element(document, 'tabs'), manifest.views, root, showTab);
  const tabs = createTabs(views, tabBar, focused);
  showNewPapersCount(host, manifest.views, tabBar, store, appStore.shared);

  listenToViews(host, views, {
    async hello(view) {
      const first = view === views[0];
      if (first) firstScreen.viewGreeted();
      const files = await view.files();
      const payload: ReadyPayload = {
        ...files,
        isNative: backend.isNative,
        moreNavigation: false,
        manifestStyles: manifest.globalStyles,
        feeds: backend.answeredFeeds(view.entry),
      };
      if (first) {
        const handed = Object.keys(payload.feeds ?? {});
        handed.forEach((name) => handedAtStart.add(name));
        firstFeedsAnsweredNow(handed.length);
        if (handed.length === view.entry.data.length) void firstScreen.drawn.then(startTheRest);
        else startTheRest();
      }
      postToView(view, { halvora: 'ready', payload });
      view.ready = true;
      view.frame.dataset.ready = 'true';
      if (first) {
        markPhase(host, 'view-ready');
        firstScreen.viewReady();
        // The other views' files come once the first view has its own.
        for (const other of views) void other.files();
      }
      if (views.every((each) => each.ready)) {
        document.documentElement.dataset.ready = 'true';
        announce(host, 'halvora:ready', { views: views.length });
        maybeStartIsOver();
      }
      if (view.focus === 'focused') focused(view);
    },
    request(view, id, request) {
      if (dropsWhileUnfocused(view.focus, request)) return;
      // The first view asks again for a feed it was handed (a load at its first focus, before its
      // first load has stored a stamp): fetched once its first list is on screen, so that the
      // second load does not hold the first one up.
      const later = view === views[0] && request.kind === 'feed' && handedAtStart.has(request.name) && !firstDrawn;
      const carried = later
        ? firstScreen.drawn.then(() => carryOut(view, request, services))
        : carryOut(view, request, services);
      if (request.kind === 'feed') {
        if (view === views[0]) {
          const answered = (): void => firstFeedsAnsweredNow(1);
          carried.then(answered, answered);
        }
        feedsOnTheirWay += 1;
        clearTimeout(quiet);
        void carried
          .catch(() => undefined)
          .finally(() => {
            feedsOnTheirWay -= 1;
            maybeStartIsOver();
          });
      }
      carried.then(
        (value) => postToView(view, { halvora: 'answer', id, ok: true, value }),
        (error: unknown) =>
          postToView(view, {
            halvora: 'answer',
            id,
            ok: false,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
    },
  });

  // With something over the detail page, back closes that and the detail page stays, with the
  // history entry that stands for it.
  const backKey = (): void => {
    const view = tabs.current;
    if (!view) {
      services.shell.setFullScreen(false);
      return;
    }
    if (view.backLayer) historyBack.entered();
    else {
      services.shell.setFullScreen(false);
      view.fullScreen = false;
    }
    postToView(view, { halvora: 'back' });
  };
  const historyBack = watchHistoryBack(host, backKey);
  watchEscape(host, backKey);
  forwardListKeys(host, element(document, 'overlay'), (key) => {
    if (!tabs.current) return;
    tabs.current.frame.contentWindow?.focus();
    postToView(tabs.current, { halvora: 'key', key });
  });
  if (plugins) {
    void watchBackKey(plugins.app, () => {
      if (!phone.hasAttribute('data-full-screen')) return false;
      backKey();
      return true;
    });
  }
  for (const frame of frames)
    whenPageLoaded(frame, () => frame.contentWindow && watchEscape(frame.contentWindow, backKey));
  void views[0]?.files();
  showTab(0);
  hostStarted(host);
}

/** `load` run at the first call only; every call gives its one result. */
function once<T>(load: () => T): () => T {
  let result: { value: T } | undefined;
  return () => (result ??= { value: load() }).value;
}
