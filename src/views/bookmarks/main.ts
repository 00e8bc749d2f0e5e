import { createWebContainer } from '../../platform/container/web';
import { startBookmarks } from './view';

startBookmarks(createWebContainer(document));
