/*
 * Starts the Settings sections on one shared container, once the host has started.
 */
import { createWebContainer } from '../../frame/container/web';
import { whenHostStarted } from '../../platform/container/hostStart';
import { startAlertSettings } from './alertSettings';
import { startLibrarySettings } from './library';
import { startOfflineSettings } from './offline';
import { startSettings } from './view';
import { startWatchSettings } from './watches';

whenHostStarted(window, () => {
  const container = createWebContainer(document);
  startSettings(container);
  startOfflineSettings(container);
  // The alerts section starts first: it returns the callback that sends the stored watches to the
  // push subscription again, unless alerts are off.
  startWatchSettings(container, startAlertSettings(container));
  startLibrarySettings(container);
});
