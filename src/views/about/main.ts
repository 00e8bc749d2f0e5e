import { createWebContainer } from '../../platform/container/web';
import { startAbout } from './view';

startAbout(createWebContainer(document));
