// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeContainer, type FakeContainer } from '../../frame/container/fake';
import { MESSAGES } from './state';
import { startArticles } from './view';

// The reader with pages that hold nothing to read: the abstract stays, the page is not fetched
// again, and a line under the abstract leads to the full text on the publisher's site.

const resources = join(dirname(fileURLToPath(import.meta.url)), '../../../resources');
const page = readFileSync(join(resources, 'pages/Articles.html'), 'utf8');
const templates = readFileSync(join(resources, 'txt/markup/Articles'), 'utf8');
/**
 * The wall has readable words of its own, so the case checks that a sign-in notice is not taken
 * for the article's text.
 */
const LOGIN_WALL = '<html><body><main><h1>Sign in</h1><p>Sign in to read this article.</p></main></body></html>';
const PDF_PAGE =
  '<html><head><meta name="citation_pdf_url" content="/paper.pdf"></head><body><p>Abstract only.</p></body></html>';

/**
 * The `doi` becomes the article's id: the marks and the `guid` of the full-article feed are
 * matched on it, so both feeds must use the same short names.
 */
const abstracts = (...dois: string[]) => ({
  RDF: {
    channel: { title: 'H' },
    item: dois.map((doi) => ({
      title: [doi, doi],
      encoded: { '#cdata-section': `<p>Abstract ${doi}</p>` },
      creator: 'A. B',
      doi,
      link: `https://journal.example/${doi}`,
    })),
  },
});
const fullArticles = (links: Record<string, string>) => Object.entries(links).map(([guid, link]) => ({ guid, link }));

let view: FakeContainer;
let document: Document;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#first-page-content .listFont > li'));
const tap = (element: Element | null | undefined) =>
  element?.dispatchEvent(
    new (document.defaultView as Window & typeof globalThis).MouseEvent('click', { bubbles: true, cancelable: true }),
  );
const body = () => document.querySelector('#pagetwo .article-body');
const stored = () =>
  (view.store.read('articles') as { items: { description: string; full_article_link_downloaded: boolean }[] }).items;

/**
 * Answers the two feeds in the order a load needs them, with a settle after each so that the
 * handlers of the first answer have run before the second comes.
 */
async function load(links: Record<string, string>, ...dois: string[]): Promise<void> {
  view.feeds.answer('abstracts', abstracts(...dois));
  await settle();
  view.feeds.answer('fullarticle', fullArticles(links));
  await settle();
}

const ELSEWHERE = "The full text is on the publisher's site.";

/** Waits for the reader: the extraction of a foreign page loads its module first. */
async function shown(text: string): Promise<void> {
  // Polls up to 100 times, 10 ms apart, so about a second at most. Running out is silent here; the
  // expectation after the loop then fails with the text that was on screen.
  for (let i = 0; i < 100 && !(body()?.textContent ?? '').includes(text); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(body()?.textContent).toContain(text);
}

beforeEach(() => {
  document = new JSDOM(page.replace(/<script[^>]*><\/script>/g, '')).window.document;
  // jsdom does no layout and would report a width of 0, so the list gets a fixed one.
  (document.getElementById('first-page-content') as HTMLElement).getBoundingClientRect = () =>
    ({ width: 320 }) as DOMRect;
  view = createFakeContainer({ document, templates });
  startArticles(view);
  view.lifecycle.fireReady();
});

describe('a page with nothing to read', () => {
  // The columns are the case name, the page's answer, the address the mark must lead to and the
  // exact line. A wall or a PDF answer leads back to the page itself; a page that names its PDF
  // leads to that file.
  test.each([
    ['a login wall', LOGIN_WALL, 'https://pages.example/a', "The full text is on the publisher's site. Read it there"],
    [
      'a PDF answer',
      '%PDF-',
      'https://pages.example/a',
      "The full text is on the publisher's site as a PDF. Open the PDF",
    ],
    [
      'a page naming only its PDF',
      PDF_PAGE,
      'https://pages.example/paper.pdf',
      "The full text is on the publisher's site as a PDF. Open the PDF",
    ],
  ])(
    '%s: the abstract with the link line, stored as it was, never fetched again',
    async (_case, answer, link, line) => {
      await load({ a: 'https://pages.example/a' }, 'a');
      tap(rows()[0]);
      view.device.pages.answer('https://pages.example/a', answer);
      await shown(line);
      expect(body()?.textContent).toContain('Abstract a');
      expect(body()?.querySelector('.fulltext-elsewhere')?.textContent).toBe(line);
      // The article still counts as needing its full text, because the downloaded flag stays
      // false. What keeps `openArticle` from fetching again is the stored mark checked next.
      expect(stored()[0]).toMatchObject({ description: '<p>Abstract a</p>', full_article_link_downloaded: false });
      expect(view.store.read('fulltext_elsewhere')).toEqual({
        a: { page: 'https://pages.example/a', link, pdf: answer !== LOGIN_WALL },
      });
      expect(view.dialogs.pageAlerts).toEqual([]);

      tap(body()?.querySelector('.fulltext-elsewhere a'));
      expect(view.device.openedUris).toEqual([{ uri: link, modal: true }]);
      tap(document.getElementById('back-button'));
      tap(rows()[0]);
      // Still one request after the second opening: the mark sends it straight to
      // `completeTransitionToSecondPage`, and `drawArticle` builds the line again from the mark.
      expect(view.device.pages.requests).toEqual(['https://pages.example/a']);
      expect(body()?.querySelector('.fulltext-elsewhere')).not.toBeNull();
    },
  );

  test('a new full-text link in the feed is fetched again; marks of articles gone from the list are dropped', async () => {
    await load({ a: 'https://pages.example/a', b: 'https://pages.example/b' }, 'a', 'b');
    tap(rows()[0]);
    view.device.pages.answer('https://pages.example/a', LOGIN_WALL);
    await shown(ELSEWHERE);
    tap(document.getElementById('back-button'));
    tap(rows()[1]);
    view.device.pages.answer('https://pages.example/b', LOGIN_WALL);
    await shown(ELSEWHERE);
    tap(document.getElementById('back-button'));

    // Holding both feeds leaves the refresh's requests open, so that `load` below can answer them
    // with the changed list.
    view.feeds.hold('abstracts');
    view.feeds.hold('fullarticle');
    tap(document.getElementById('refresh_data'));
    await load({ a: 'https://pages.example/a2' }, 'a');
    // Both marks go for different reasons: `b` is no longer in the list, and the mark of `a` was
    // made for the old address, not for `a2`.
    expect(view.store.read('fulltext_elsewhere')).toEqual({});
    tap(rows()[0]);
    expect(view.device.pages.requests).toEqual([
      'https://pages.example/a',
      'https://pages.example/b',
      'https://pages.example/a2',
    ]);
    view.device.pages.answer(
      'https://pages.example/a2',
      '<div id="fulltext"><div class="section"><p>Full a</p></div></div>',
    );
    await shown('Full a');
    expect(body()?.querySelector('.fulltext-elsewhere')).toBeNull();
  });

  test('a failed fetch still alerts and marks nothing', async () => {
    await load({ a: 'https://pages.example/a' }, 'a');
    tap(rows()[0]);
    view.device.pages.fail('https://pages.example/a');
    await shown('Abstract a');
    // `shown` returns at once here, since the abstract is drawn before the fetch ends. This extra
    // turn lets the failure reach the reader before the alert is checked.
    await settle();
    expect(view.dialogs.pageAlerts).toEqual([MESSAGES.fullTextFailed]);
    // Null rather than an empty object: a failed fetch gives no outcome, so `keepOutcome` is not
    // reached and the key is never written.
    expect(view.store.read('fulltext_elsewhere')).toBeNull();
    expect(body()?.querySelector('.fulltext-elsewhere')).toBeNull();
  });
});
