import { createWebStore } from '../src/platform/store/web';
import { MemoryStorage } from '../src/platform/store/fake';
import { buildArticleItem } from '../src/views/articles/item';
import { readAbstractsFeed } from '../src/views/articles/feed';
import { abstractsFeed } from './feeds';
import { compare, type BenchOptions, type Comparison } from './timing';

/**
 * Storing a downloaded full text (the text put into its article, the whole list written under
 * "articles") against JSON.stringify and one setItem of the same record.
 */
export async function benchStoreFullText(options: BenchOptions): Promise<Comparison> {
  const items = (readAbstractsFeed(abstractsFeed(200))?.items ?? []).map((item) =>
    buildArticleItem(item, [], (title) => title),
  );
  // Two texts of one length, taken in turn, so that the record keeps its size from round to round.
  const texts = ['Methods', 'Results'].map(
    (heading) =>
      `<h3>${heading}</h3>${'<p>Patients were followed for a year; rates fell in both groups.</p>'.repeat(3000)}`,
  );
  const target = items[0];
  if (!target) throw new Error('no article to store a text into');
  const storage = new MemoryStorage();
  const store = createWebStore(storage);
  const record = { items };
  let turn = 0;
  const result = await compare(
    {
      name: 'store a downloaded text',
      subject: 'text into item + store.write',
      baseline: 'JSON.stringify + setItem',
      limit: 1.2,
    },
    () => {
      target.description = texts[turn++ % 2];
      target.full_article_link_downloaded = true;
      store.write('articles', record);
    },
    () => storage.setItem('articles', JSON.stringify(record)),
    options,
  );
  return { ...result, name: `${result.name} (${(JSON.stringify(record).length / 1e6).toFixed(2)} MB record)` };
}
