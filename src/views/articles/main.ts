/*
 * Builds the web container and starts the Articles view once the host has started.
 */
import { createWebContainer } from '../../frame/container/web';
import { whenHostStarted } from '../../platform/container/hostStart';
import { startArticles } from './view';

whenHostStarted(window, () => startArticles(createWebContainer(document)));
