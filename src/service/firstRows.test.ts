import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { prepare, type Prepared } from './respond';
import { firstRows, hostPageWithFirstRows, type FirstScreenSources } from './firstRows';
import { firstScreenMarkup, firstScreenParts } from './firstScreenMarkup';

const PAGE = '<!DOCTYPE html><html><head></head><body><div id="views" class="views"></div></body></html>';

describe('firstRows', () => {
  test.each([
    [
      'a list of items, cut to the count',
      { RDF: { item: [{ title: ['A'], doi: '10.1/a' }, { title: ['B', 'b'], doi: '10.1/b' }, { title: ['C'] }] } },
      { titles: ['A', 'B'], ids: ['10.1/a', '10.1/b'] },
    ],
    ['a single item counts as a list of one', { RDF: { item: { title: ['Only'] } } }, { titles: ['Only'], ids: [''] }],
    [
      'items without a title text are passed over',
      { RDF: { item: [{ title: 'x' }, {}, { title: [3] }, { title: ['D'], doi: ['not text'] }] } },
      { titles: ['D'], ids: [''] },
    ],
    ['no items, or not a feed', { RDF: {} }, { titles: [], ids: [] }],
    ['not a record at all', 'text', { titles: [], ids: [] }],
  ])('%s', (_name, feed, rows) => {
    expect(firstRows(feed, 2)).toEqual(rows);
  });
});

/** A view page and sheets of the shape the first screen is made of. */
const VIEW_PAGE =
  '<html><head></head><body class="bodyBackgroundColour"><header id="fixed-header-container" class="headerBackgroundColour">' +
  '<div id="logo"></div></header><main id="pageone" class="page"><img id="loading" class="loading shown" src="../images/l.gif">' +
  '<div id="first-page-content" aria-live="polite"></div></main><section id="pagetwo"></section></body></html>';
const SHEETS = [
  'html, body { margin: 0; }\n.desc-a { height: 60px; }\n#pagetwo { left: 100%; }\n.unused, .page { top: 0; }',
  '@media (min-width: 900px) { .page { width: 50%; } .gone { x: y; } }\n.logo { background: url("../images/logo.png"); }',
];
const sources = async (): Promise<FirstScreenSources> => ({
  page: prepare(VIEW_PAGE, 'text/html'),
  sheets: SHEETS.map((sheet) => prepare(sheet, 'text/css')),
});

describe('the first screen in the host page', () => {
  const parts = firstScreenParts(VIEW_PAGE, SHEETS);

  test('keeps the rules its markup can use, read in its shadow root, and addresses relative to the host page', () => {
    expect(parts?.css).toContain('.first-body,.first-body{margin: 0;}');
    expect(parts?.css).toContain('.desc-a{height: 60px;}');
    expect(parts?.css).toContain('.page{top: 0;}');
    expect(parts?.css).toContain('@media (min-width: 900px){.page{width: 50%;}}');
    expect(parts?.css).not.toMatch(/pagetwo|unused|gone/);
    expect(parts?.before).toContain('src="images/l.gif"');
    expect(parts?.before).toContain('id="list-search"');
  });

  // Titles are markup; each shows as its text, and none can open an element or end an attribute.
  test.each([
    ['markup', 'CO<sub>2</sub> &amp; O<sub>2</sub>', 'CO2 &amp; O2'],
    [
      'escaped markup',
      '&lt;/template&gt;&lt;script&gt;alert(1)&lt;/script&gt;',
      '&lt;/template&gt;&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    ['quotes', 'a "b" \'c\'', 'a &quot;b&quot; &#39;c&#39;'],
    ['character references', '&#x3b1; &#946; &nbsp;&bogus; &#0;', 'α β \u00a0&amp;bogus; \ufffd'],
    ['replacement patterns', "$` $' $& $$ $1", '$` $&#39; $&amp; $$ $1'],
  ])('a title holding %s is a row of its text, named by its paper', (_name, title, shown) => {
    const markup = firstScreenMarkup(parts ?? fail(), [title], ['10.1/"x"<y>']);
    const row = `<li class="desc-a listBackgroundColour" data-paper-id="10.1/&quot;x&quot;&lt;y&gt;" aria-label="${shown}" data-title="${shown}">${shown}<span class="arrow"></span></li>`;
    expect(markup).toContain(row);
    expect(markup.match(/<li|<script|<\/template/g)).toEqual(['<li', '</template']);
  });
});

function fail(): never {
  throw new Error('no parts');
}

test('the host page carries the first screen of the list in service, made again when the list changes, and goes plain without one', async () => {
  let copy: Prepared | undefined;
  const names = new Map([['abc', 'abstracts']]);
  const hostPage = hostPageWithFirstRows((id) => (id === 'abc' ? copy : undefined), names, sources);
  const page = prepare(PAGE, 'text/html; charset=utf-8');
  const text = (prepared: Prepared): string => new TextDecoder().decode(prepared.body);
  expect(text(await hostPage(page))).toBe(PAGE);
  copy = prepare(JSON.stringify({ RDF: { item: [{ title: ['First'], doi: '10.1/f' }] } }), 'application/json');
  const first = text(await hostPage(page));
  expect(first).toMatch(
    /^<!DOCTYPE html><html><head><\/head><body><div id="views" class="views"><!--first-screen--><div id="first-screen"/,
  );
  expect(first).toContain('data-paper-id="10.1/f" aria-label="First"');
  expect(first.endsWith('<!--/first-screen--></div></body></html>')).toBe(true);
  copy = prepare(JSON.stringify({ RDF: { item: [{ title: ['Second'] }] } }), 'application/json');
  const served = await hostPage(page);
  expect(text(served)).toContain('<li class="desc-a listBackgroundColour" aria-label="Second"');
  expect(served.type).toBe('text/html; charset=utf-8');
  // Made once per list, the page with rows goes compressed as well.
  expect(brotliDecompressSync(served.encoded?.br?.body ?? new Uint8Array()).toString()).toBe(text(served));
  copy = prepare('not JSON', 'application/json');
  expect(text(await hostPage(page))).toBe(PAGE);
  expect(
    text(
      await hostPageWithFirstRows(
        () => copy,
        names,
        async () => null,
      )(page),
    ),
  ).toBe(PAGE);
});
