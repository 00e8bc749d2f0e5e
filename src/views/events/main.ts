import { createWebContainer } from '../../frame/container/web';
import { startEvents } from './view';

startEvents(createWebContainer(document));
