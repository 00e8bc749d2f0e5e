import { createWebContainer } from '../../frame/container/web';
import { whenHostStarted } from '../../platform/container/hostStart';
import { startLibrarySettings } from './library';
import { startOfflineSettings } from './offline';
import { startSettings } from './view';

whenHostStarted(window, () => {
  const container = createWebContainer(document);
  startSettings(container);
  startOfflineSettings(container);
  startLibrarySettings(container);
});
