/*
 * Starts the Events view on the page's document once the host has started.
 */
import { createWebContainer } from '../../frame/container/web';
import { whenHostStarted } from '../../platform/container/hostStart';
import { startEvents } from './view';

whenHostStarted(window, () => startEvents(createWebContainer(document)));
