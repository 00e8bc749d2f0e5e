/**
 * Helpers for the browser tests. Each drives the built app through the real content service.
 *
 * - `openApp(page, { clear })`: opens the app at the phone viewport and waits until all five views
 *   have had view-ready (`<html data-ready="true">`). `clear: true` empties the store first,
 *   before any page of the app runs, as on a fresh install.
 * - `view(page, 'Articles')`: the view's frame, a FrameLocator. `tab(page, 'Events')`: its tab.
 * - `screen(frame)` / `screenOf(page, 'Articles')`: typed handles on a view's screen (`list.row(2)`,
 *   `footer.next`, `back`, `share.menu`, …); `host(page)`: the phone, the tab bar, the view frames,
 *   the painted first screen; `paintedFirstScreen(page)`: the screen of that copy; `servedFirstScreen(page)`: the one the host page carries.
 * - `captureHostEvents(page)`: records the host's alert / open-uri / confirm / log events; call
 *   it before `openApp`. Read them with `await events.alerts()`, `.openedUris()`, … .
 * - `answerDialog(page, 'OK' | 'Cancel')`: presses a button of the dialog the host shows.
 * - `readStore(page, key)` / `writeStore(page, key, value)`: the store, as JSON values, through the
 *   host's `window.halvoraStore` (texts joined in). `clearStore(page)` empties it (localStorage and
 *   IndexedDB) from a page of the origin that runs none of the app.
 * - `abstractsTitled(titles)`: the sample abstracts feed with its first items' titles replaced.
 * - `startService({ config, dist })`: a content service of its own on a free port, for tests
 *   that need other feeds (failures, slow answers); `await service.stop()` when done.
 * - `ids`: the account, app and view ids. `shellInstalled(page)`: the service worker controls the
 *   page (for the installed-app tests, which allow service workers).
 * - `motionSettled(page)`: slides, fades and glows have come to rest, before a measurement or a
 *   screenshot. `framesDrawn(page)`: every frame has drawn since, before a check that a tap changed
 *   nothing. `viewMessagesHandled(page, 'Events')`: the host has heard every request the view made
 *   so far, before a check that one was dropped. `answerAlertsAsTheyCome(page)`: answers OK to
 *   alerts that may show a moment after the step that caused them.
 * - `seriousViolations(viewFrame(page, 'Articles'))`: an axe-core scan of one frame's document, its
 *   serious and critical violations (`page.mainFrame()` for the host page around the views).
 * - `shotPath('bookmarks/list.png')`: where to save a screenshot (`.cache/shots/`, ignored by git).
 */
export { seriousViolations, viewFrame, type Finding } from './axe';
export { answerDialog, openApp, tab, view, waitForReady, type ViewName } from './app';
export { captureHostEvents, type HostEvents } from './hostEvents';
export { ids } from './ids';
export { shellInstalled } from './installedApp';
export { host, paintedFirstScreen, screen, servedFirstScreen, screenOf, type Screen } from './pages';
export {
  abstractsTitled,
  serviceWithFeedFile,
  startService,
  samplesDir,
  type Service,
  type ServiceConfig,
  type ServiceOptions,
} from './service';
export { answerAlertsAsTheyCome, framesDrawn, motionSettled, viewMessagesHandled } from './settle';
export { shotPath } from './shots';
export { clearStore, fillStore, limitStoreRoom, readStore, writeStore } from './store';
