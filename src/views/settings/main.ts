import { createWebContainer } from '../../frame/container/web';
import { startOfflineSettings } from './offline';
import { startSettings } from './view';

const container = createWebContainer(document);
startSettings(container);
startOfflineSettings(container);
