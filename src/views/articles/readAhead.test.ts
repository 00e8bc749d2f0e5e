// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { createFakeContainer, type FakeContainer } from '../../frame/container/fake';
import { savedLine, savingLine } from './readAhead';
import { startArticles } from './view';

const resources = join(dirname(fileURLToPath(import.meta.url)), '../../../resources');
const page = readFileSync(join(resources, 'pages/Articles.html'), 'utf8');
const templates = readFileSync(join(resources, 'txt/markup/Articles'), 'utf8');

const dois = ['a', 'b', 'c', 'd'];
const abstracts = {
  RDF: {
    channel: { title: 'J' },
    item: dois.map((doi) => ({ title: [doi, doi], doi, link: `https://j.example/${doi}` })),
  },
};
/**
 * The guid equals the paper's DOI, which is how the merge gives each paper its page.
 */
const fullArticles = dois.map((doi) => ({ guid: doi, link: `https://pages.example/${doi}` }));
const fullTextPage = (doi: string) =>
  `<html><body><div id="fulltext"><div class="section"><h3>Full ${doi}</h3></div></div></body></html>`;
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `pages` prepares the page answers before the view starts, because the read-ahead begins by
 * itself after a good load.
 */
async function loadWith(stored: Record<string, unknown>, pages: (view: FakeContainer) => void): Promise<FakeContainer> {
  const document = new JSDOM(page.replace(/<script[^>]*><\/script>/g, '')).window.document;
  // jsdom does no layout and would report a width of 0, so the content box gets a fixed one.
  (document.getElementById('first-page-content') as HTMLElement).getBoundingClientRect = () =>
    ({ width: 320 }) as DOMRect;
  const view = createFakeContainer({ document, templates, store: stored });
  pages(view);
  startArticles(view);
  view.lifecycle.fireReady();
  view.feeds.answer('abstracts', abstracts);
  // The full-article feed is requested only after the abstracts answer has been handled, so that
  // step must run before the next answer is given.
  await settle();
  view.feeds.answer('fullarticle', fullArticles);
  // Papers are downloaded one after another, each over several asynchronous steps, so a single
  // round would not reach the end of the run.
  for (let i = 0; i < 10; i++) await settle();
  return view;
}

/**
 * Reads the store and not the view's state, so a paper counts only if its text was really written.
 */
const downloaded = (view: FakeContainer) =>
  (view.store.read('articles') as { items: { id: string; full_article_link_downloaded: boolean }[] }).items
    .filter((item) => item.full_article_link_downloaded)
    .map((item) => item.id);
const progress = (view: FakeContainer) => view.document.getElementById('read_ahead_progress');

describe('read ahead after a list load', () => {
  test('off by default: nothing is fetched', async () => {
    const view = await loadWith({}, () => undefined);
    expect(view.device.pages.requests).toEqual([]);
    // Passes both when the line is hidden and when it was never created.
    expect(progress(view)?.hidden ?? true).toBe(true);
  });

  test('the newest ones as chosen, a failing page passed over, with the outcome shown', async () => {
    const view = await loadWith({ read_ahead: '20' }, (v) => {
      // The page for "b" fails between good ones: the run counts it as failed and goes on to "c"
      // and "d", ending at 3 of 4.
      for (const doi of ['a', 'c', 'd']) v.device.pages.answer(`https://pages.example/${doi}`, fullTextPage(doi));
      v.device.pages.fail('https://pages.example/b');
    });
    expect(downloaded(view)).toEqual(['a', 'c', 'd']);
    expect(progress(view)?.textContent).toBe('Saved 3 of the 4 newest papers for offline: 1 could not be fetched');
    expect(progress(view)?.hidden).toBe(false);
  });

  test('a store with no room left ends the run and keeps the paper as it was', async () => {
    const view = await loadWith({ read_ahead: 'all' }, (v) => {
      for (const doi of dois) v.device.pages.answer(`https://pages.example/${doi}`, fullTextPage(doi));
      const tryWrite = v.store.tryWrite.bind(v.store);
      v.store.tryWrite = (key, value) => {
        const items = key === 'articles' ? (value as { items: { full_article_link_downloaded: boolean }[] }).items : [];
        // Refuses a list with two or more downloaded texts. "a" makes one and is written; "b"
        // would make two, so its write returns false, its old description and flag are put back,
        // and the run ends without trying "c" or "d".
        return items.filter((item) => item.full_article_link_downloaded).length < 2 && tryWrite(key, value);
      };
    });
    expect(downloaded(view)).toEqual(['a']);
    expect(progress(view)?.textContent).toBe('Saved 1 of all 4 papers for offline: no more room');
  });
});

describe('the lines of a run', () => {
  // Reasons appear only when fewer papers were kept than chosen, in a fixed order: no full text,
  // failed, then why the run stopped. They need not add up to the shortfall: with 12 of 50 kept, 1
  // and 2 papers are accounted for and the other 35 were not reached.
  test.each([
    [savingLine('20', 20, 7), 'Saving 20 newest papers for offline: 7 of 20'],
    [savingLine('all', 1, 0), 'Saving all 1 paper for offline: 0 of 1'],
    [savedLine('20', 20, 20, { noFullText: 0, failed: 0 }), 'Saved 20 of the 20 newest papers for offline'],
    [
      savedLine('20', 20, 16, { noFullText: 4, failed: 0 }),
      "Saved 16 of the 20 newest papers for offline: 4 have no full text on the publisher's site",
    ],
    [
      savedLine('50', 50, 12, { noFullText: 1, failed: 2, stopped: 'room' }),
      "Saved 12 of the 50 newest papers for offline: 1 has no full text on the publisher's site; 2 could not be fetched; no more room",
    ],
    [
      savedLine('all', 75, 3, { noFullText: 0, failed: 0, stopped: 'offline' }),
      'Saved 3 of all 75 papers for offline: offline',
    ],
  ])('%s', (line, expected) => {
    expect(line).toBe(expected);
  });
});
