import { createWebContainer } from '../../platform/container/web';
import { startEvents } from './view';

startEvents(createWebContainer(document));
