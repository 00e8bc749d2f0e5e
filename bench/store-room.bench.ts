import { appStoreRules } from '../src/frame/store/rules';
import { createBridgedStore } from '../src/platform/store/bridged';
import type { Store } from '../src/platform/store/definitions';
import type { StoreDisk } from '../src/platform/store/disk';
import { MemoryStorage } from '../src/platform/store/fake';
import { createSharedStore } from '../src/platform/store/shared';
import { createWriteBehind } from '../src/platform/store/writeBehind';
import { readAbstractsFeed } from '../src/views/articles/feed';
import { buildArticleItem, type ArticleItem } from '../src/views/articles/item';
import { abstractsFeed } from './feeds';
import { compare, type BenchOptions, type Comparison } from './timing';

/** A disk that keeps nothing: what is timed is the store's own work, as a page sees it. */
const noDisk: StoreDisk = {
  loadEntries: async () => new Map(),
  loadTexts: async () => new Map(),
  commit: async () => undefined,
  close: () => undefined,
};

/** The app's store as a view page has it: the shared copy with its localStorage journal. */
function appStore(): Store {
  const shared = createSharedStore({ rules: appStoreRules, capacity: 1 << 30 });
  const behind = createWriteBehind(noDisk, new MemoryStorage(), (run, ms) => setTimeout(run, ms));
  shared.onChange(
    (change) => behind.entryChanged(change.key, change.text),
    (key, text) => behind.textChanged(key, text),
  );
  return createBridgedStore(shared, 'Articles', appStoreRules.texts);
}

const PAPERS = 500;
const TEXT_LENGTH = 100_000;
const paperText = (index: number, turn: number): string =>
  `<h3>Paper ${index}, version ${turn}</h3>${'<p>Patients were followed for a year.</p>'.repeat(TEXT_LENGTH / 40)}`;

/** A store holding the 500-paper list with `downloaded` of its papers' full texts, and the list as the view holds it. */
function storeWith(downloaded: number): { store: Store; list: ArticleItem[] } {
  const items = (readAbstractsFeed(abstractsFeed(PAPERS))?.items ?? []).map((item) =>
    buildArticleItem(item, [], (title) => title),
  );
  items.forEach((item, index) => {
    item.full_article_link = `https://journal.example/full/${index}`;
    if (index < downloaded)
      Object.assign(item, { description: paperText(index, 0), full_article_link_downloaded: true });
  });
  const store = appStore();
  store.write('articles', { items });
  return { store, list: (store.read('articles') as { items: ArticleItem[] }).items };
}

/**
 * One full-text download as the reader stores it (the text put into its article, the whole list
 * written under "articles"), with 500 texts stored against 10: texts are kept apart from the
 * list, so the 490 more cost nothing to write again.
 */
export async function benchTextDownload(options: BenchOptions): Promise<Comparison> {
  const many = storeWith(500);
  const few = storeWith(10);
  let turn = 0;
  const download =
    ({ store, list }: { store: Store; list: ArticleItem[] }) =>
    (): void => {
      turn += 1;
      const target = list[turn % 10];
      target.description = paperText(turn % 10, turn);
      target.full_article_link_downloaded = true;
      store.write('articles', { items: list });
    };
  return compare(
    {
      name: `one text download, ${PAPERS}-paper list of 100 KB texts`,
      subject: '500 texts stored',
      baseline: '10 texts stored',
      limit: 1.5,
    },
    download(many),
    download(few),
    options,
  );
}

/** The bookmarks list written and read back through the app's store against JSON and localStorage alone. */
export async function benchFavourites(options: BenchOptions): Promise<Comparison> {
  const records = Array.from({ length: 200 }, (_, index) => ({
    type: 'article',
    id: `10.5555/paper.${index}`,
    description: `<p>${'An abstract of the paper. '.repeat(40)}</p>`,
    fulltitle: `Paper ${index}`,
    title: `Paper ${index}`,
    creator: 'By A. Author',
    link: `https://journal.example/${index}`,
    full_article_link: '',
  }));
  const store = appStore();
  const storage = new MemoryStorage();
  let turn = 0;
  return compare(
    {
      name: 'favourites (200 records) written and read back',
      subject: 'app store',
      baseline: 'JSON + localStorage',
      limit: 1.5,
    },
    () => {
      const list = records.slice(0, 150 + (turn++ % 50));
      store.write('favourites', list);
      store.read('favourites');
    },
    () => {
      const list = records.slice(0, 150 + (turn++ % 50));
      storage.setItem('favourites', JSON.stringify(list));
      JSON.parse(storage.getItem('favourites') ?? 'null');
    },
    options,
  );
}
