import { createWebContainer } from '../../frame/container/web';
import { startArticles } from './view';

startArticles(createWebContainer(document));
