import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { prepare, type Prepared } from './respond';
import { firstRows, hostPageWithFirstRows, withFirstRows } from './firstRows';

const PAGE = '<!DOCTYPE html><html><head></head><body><div id="phone"></div></body></html>';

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

describe('withFirstRows', () => {
  test('the titles go in a data block no title can end or break out of, and read back as given', () => {
    const titles = ['</script><script>alert(1)</script>', 'CO<sub>2</sub> &amp; "quotes"', '<!-- open'];
    const rows = { titles, ids: ['10.1/<a>', '', '10.1/&'] };
    const page = withFirstRows(PAGE, rows);
    const block = /<script type="application\/json" id="halvora-first-rows">(.*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(block).not.toMatch(/[<>&]/);
    expect(JSON.parse(block)).toEqual(rows);
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(page.endsWith('</script>\n  </body></html>')).toBe(true);
  });

  // Every pattern a replacement string would read, and titles that try to end the block or the page.
  test.each([
    ['$`', 'before $` after'],
    ["$'", "before $' after"],
    ['$&', 'before $& after'],
    ['$$', 'cost $$ and $$$'],
    ['$1 and $<name>', '$1 $0 $<name> $99'],
    ['a lone $', 'ends in $'],
    ['a script end', '</script><script>alert(1)</script>'],
    ['a body end', 'x</body></html><p>after'],
    ['a comment and CDATA', '<!-- <![CDATA[ ]]> -->'],
    ['line separators and controls', 'a\u2028b\u2029c\u0000d'],
  ])('a title holding %s goes in whole, and the page around the block stays as it was', (_name, hostile) => {
    const rows = { titles: ['First', hostile, `${hostile} again $\``], ids: ['10.1/1', `10.1/${hostile}`, ''] };
    const page = withFirstRows(PAGE, rows);
    const blocks = [
      ...page.matchAll(/<script type="application\/json" id="halvora-first-rows">(.*?)<\/script>\n {2}/gs),
    ];
    expect(blocks).toHaveLength(1);
    const [whole, text = ''] = blocks[0] ?? [];
    expect(text).not.toMatch(/[<>&]/);
    expect(JSON.parse(text)).toEqual(rows);
    expect(page.replace(whole ?? '', () => '')).toBe(PAGE);
  });

  test('no titles, or a page without a body end, leave the page as it is', () => {
    expect(withFirstRows(PAGE, { titles: [], ids: [] })).toBe(PAGE);
    expect(withFirstRows('<p>no body end', { titles: ['A'], ids: [''] })).toBe('<p>no body end');
  });
});

test('the host page carries the titles of the list in service, made again when the list changes, and goes plain without one', () => {
  let copy: Prepared | undefined;
  const names = new Map([['abc', 'abstracts']]);
  const hostPage = hostPageWithFirstRows((id) => (id === 'abc' ? copy : undefined), names);
  const page = Buffer.from(PAGE);
  const text = (prepared: Prepared): string => new TextDecoder().decode(prepared.body);
  expect(text(hostPage(page))).toBe(PAGE);
  copy = prepare(JSON.stringify({ RDF: { item: [{ title: ['First'], doi: '10.1/f' }] } }), 'application/json');
  expect(text(hostPage(page))).toContain('{"titles":["First"],"ids":["10.1/f"]}');
  copy = prepare(JSON.stringify({ RDF: { item: [{ title: ['Second'] }] } }), 'application/json');
  const served = hostPage(page);
  expect(text(served)).toContain('{"titles":["Second"],"ids":[""]}');
  expect(served.type).toBe('text/html; charset=utf-8');
  // Made once per list, the page with rows goes compressed as well.
  expect(brotliDecompressSync(served.encoded?.br?.body ?? new Uint8Array()).toString()).toBe(text(served));
  copy = prepare('not JSON', 'application/json');
  expect(text(hostPage(page))).toBe(PAGE);
});
