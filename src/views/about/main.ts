/*
 * Starts the about view on the page's document once the host has started.
 */
import { createWebContainer } from '../../frame/container/web';
import { whenHostStarted } from '../../platform/container/hostStart';
import { startAbout } from './view';

whenHostStarted(window, () => startAbout(createWebContainer(document)));
