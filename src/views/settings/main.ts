import { createWebContainer } from '../../platform/container/web';
import { startSettings } from './view';

startSettings(createWebContainer(document));
