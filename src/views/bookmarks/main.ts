import { createWebContainer } from '../../frame/container/web';
import { startBookmarks } from './view';

startBookmarks(createWebContainer(document));
