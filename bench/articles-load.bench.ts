import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { createShell } from '../src/frame/shell';
import { createFakeContainer } from '../src/frame/container/fake';
import { storedArticles, createArticleList } from '../src/views/articles/list';
import { createArticlesState } from '../src/views/articles/state';
import { abstractsFeed, fullArticleFeed } from './feeds';
import { compare, type BenchOptions, type Comparison } from './timing';

const root = new URL('..', import.meta.url).pathname;
const ITEMS = 500;

/**
 * One load of 500 papers (both feeds answered at once: item building, title fitting, merge,
 * carry-over, the store write and the sanitised redraw) against the bare render of the same rows:
 * the template rendered and put into the list element.
 */
export async function benchArticlesLoad(options: BenchOptions): Promise<Comparison> {
  const page = readFileSync(`${root}resources/pages/Articles.html`, 'utf8').replace(/<script[^>]*><\/script>/g, '');
  const templates = readFileSync(`${root}resources/txt/markup/Articles`, 'utf8');
  const { window } = new JSDOM(page);
  const { document } = window;
  // The page's code sanitises in its own window, as a view page does in the browser.
  Object.assign(globalThis, { window });
  const content = document.getElementById('first-page-content') as HTMLElement;
  // jsdom lays nothing out: give the list the width of a phone's screen.
  content.getBoundingClientRect = () => ({ width: 412 }) as DOMRect;
  const container = createFakeContainer({ document, templates });
  container.feeds.answer('abstracts', abstractsFeed(ITEMS));
  container.feeds.answer('fullarticle', fullArticleFeed(ITEMS));
  const shell = createShell(
    container,
    { title: 'Articles', footerGlows: true, refreshStampKey: 'articles_refresh' },
    {},
  );
  const list = createArticleList(container, shell, createArticlesState());
  await list.getArticleData();
  const rows = storedArticles(container.store.read('articles'));
  if (rows.length !== ITEMS || content.querySelectorAll('li').length !== ITEMS)
    throw new Error('the load drew no list');

  const result = await compare(
    { name: `load ${ITEMS} articles`, subject: 'getArticleData', baseline: 'render + innerHTML' },
    () => list.getArticleData(),
    () => {
      content.innerHTML = container.templates.render('first-page-tmpl', { listitems: rows });
    },
    options,
  );
  window.close();
  Reflect.deleteProperty(globalThis, 'window');
  return result;
}
