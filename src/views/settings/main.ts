import { createWebContainer } from '../../frame/container/web';
import { startSettings } from './view';

startSettings(createWebContainer(document));
