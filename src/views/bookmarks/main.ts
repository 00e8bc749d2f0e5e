/*
 * Starts the view, over a container built only once the host has started.
 */
import { createWebContainer } from '../../frame/container/web';
import { whenHostStarted } from '../../platform/container/hostStart';
import { startBookmarks } from './view';

whenHostStarted(window, () => startBookmarks(createWebContainer(document)));
