// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { createFakeDevice } from '../../platform/device/fake';
import { createFakeMarkupParser } from '../../platform/markup/fake';
import { markFor, withFreeCopy } from './freeCopy';
import { NO_ABSTRACT, type ArticleItem } from './item';

// What a paper whose publisher's page gave nothing to read ends with, by the lookup's answer.

const DOI = '10.5555/hjcm.2026.011';
/**
 * The id is the key the fake device files the lookup's answer under, and the description is the
 * feed abstract expected above a free text.
 */
const item: ArticleItem = {
  id: DOI,
  fulltitle: 'Stewardship',
  title: 'Stewardship',
  description: '<p>Abstract.</p>',
  creator: '',
  link: '',
  read: '',
  full_article_link: 'https://journal.example/teaser',
  full_article_link_downloaded: false,
};
/**
 * Both the outcome handed in and the one expected back when the lookup brings nothing usable.
 */
const publisher = { kind: 'elsewhere', link: 'https://journal.example/teaser', pdf: false } as const;
const europePmc = { name: 'Europe PMC', version: 'author manuscript', url: 'https://europepmc.org/articles/PMC1' };
const repository = { name: 'Zenodo', version: 'preprint', url: 'https://zenodo.example/1' };
/**
 * The sentence is 49 characters long, so twelve of them give about 588, well over the 200 below
 * which a page is judged a teaser.
 */
const landingPage =
  '<html><body><article><h2>Methods</h2><p>' +
  'We did the trial properly and wrote it all down. '.repeat(12) +
  '</p></article></body></html>';

/**
 * Runs the lookup on a fresh fake device, so no answer or page carries over between cases. The
 * answer is untyped because some cases pass an Error or a malformed record.
 */
async function outcomeFor(answer: unknown, pages: Record<string, string | Error> = {}) {
  const device = createFakeDevice();
  device.openAccessCopies.set(DOI, answer);
  for (const [url, page] of Object.entries(pages)) {
    // An Error stands for a page that cannot be fetched; only its type counts, its message is not
    // used.
    if (page instanceof Error) device.pages.fail(url);
    else device.pages.answer(url, page);
  }
  return withFreeCopy(publisher, item, device, createFakeMarkupParser(document));
}

describe('withFreeCopy', () => {
  test('a free full text: the source line, the abstract, then the copy (no publisher line over it)', async () => {
    expect(await outcomeFor({ kind: 'text', markup: '<h2>Methods</h2>', source: europePmc })).toEqual({
      kind: 'text',
      text:
        '<p class="open-access-source"><a href="https://europepmc.org/articles/PMC1">Free copy from Europe PMC (author manuscript)</a></p>' +
        '<p>Abstract.</p><h2>Methods</h2>',
    });
  });

  test('a landing page is fetched and read as any page is', async () => {
    const outcome = await outcomeFor(
      { kind: 'location', landing: 'https://zenodo.example/1', pdf: null, source: repository },
      { 'https://zenodo.example/1': landingPage },
    );
    expect(outcome.kind).toBe('text');
    // The pattern fixes the order: source line, feed abstract, then the page's own text. The s
    // flag lets the gap before that text span line breaks. An outcome of another kind gives false
    // instead of a string, which fails the match.
    expect(outcome.kind === 'text' && outcome.text).toMatch(
      /^<p class="open-access-source"><a href="https:\/\/zenodo.example\/1">Free copy from Zenodo \(preprint\)<\/a><\/p><p>Abstract.<\/p>.*We did the trial properly/s,
    );
  });

  // With no landing page to read, or one that fails, the result is the same: the publisher's link
  // stays the main one and the PDF comes as an addition.
  test.each([
    ['a PDF only', { kind: 'location', landing: null, pdf: 'https://zenodo.example/1.pdf', source: repository }, {}],
    [
      'a landing page that fails, with a PDF',
      {
        kind: 'location',
        landing: 'https://zenodo.example/1',
        pdf: 'https://zenodo.example/1.pdf',
        source: repository,
      },
      { 'https://zenodo.example/1': new Error('down') },
    ],
  ])('%s: the free PDF is offered beside the publisher line', async (_, answer, pages) => {
    expect(await outcomeFor(answer, pages)).toEqual({
      ...publisher,
      free: { link: 'https://zenodo.example/1.pdf', words: 'Free copy from Zenodo (preprint)' },
    });
  });

  // The lookup itself fails in one case; in the others it answers with something that cannot be
  // used. A text without a source is turned down even though it has markup, and so is one whose
  // source address is not a web address.
  test.each([
    ['no copy', { kind: 'none' }],
    ['a failed lookup', new Error('502')],
    ['an answer of another shape', { kind: 'text', markup: '<p>x</p>' }],
    [
      'a source that is no web page',
      { kind: 'text', markup: '<p>x</p>', source: { ...europePmc, url: 'javascript:alert(1)' } },
    ],
    [
      'a location with no web address',
      { kind: 'location', landing: 'javascript:x', pdf: 'data:x', source: repository },
    ],
  ])('%s: the publisher’s outcome stands', async (_, answer) => {
    // The comparison is of the whole outcome, so a leftover free member would fail it.
    expect(await outcomeFor(answer)).toEqual(publisher);
  });
});

// The page's abstract is kept only where the feed has none to show; a description of blanks alone
// counts as none, as does the NO_ABSTRACT text.
test.each([
  ['a feed abstract: the page’s is not kept', 'Feed abstract.', undefined],
  ['no feed abstract: the page’s is kept', ' ', '<p>Page abstract.</p>'],
  ['the feed’s stand-in for none: the page’s is kept', NO_ABSTRACT, '<p>Page abstract.</p>'],
])('markFor: %s', (_case, description, abstract) => {
  const outcome = {
    kind: 'elsewhere',
    link: 'https://p/a.pdf',
    pdf: true,
    abstract: '<p>Page abstract.</p>',
    references: '<ol></ol>',
  } as const;
  // The cast lets the item carry just three members. The page comes from the first argument and
  // the link from the outcome, so the two differ here, and the references are expected whichever
  // abstract is used.
  expect(
    markFor('https://p/a', outcome, { id: 'a', full_article_link: 'https://p/a', description } as ArticleItem),
  ).toEqual({
    page: 'https://p/a',
    link: 'https://p/a.pdf',
    pdf: true,
    ...(abstract !== undefined && { abstract }),
    references: '<ol></ol>',
  });
});
