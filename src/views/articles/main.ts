import { createWebContainer } from '../../platform/container/web';
import { startArticles } from './view';

startArticles(createWebContainer(document));
