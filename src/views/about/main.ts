import { createWebContainer } from '../../frame/container/web';
import { startAbout } from './view';

startAbout(createWebContainer(document));
