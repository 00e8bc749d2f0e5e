/*
 * Generates random JATS trees, converts them with jatsToMarkup, then parses the result in jsdom
 * and walks every element and attribute. Judging the parsed tree and not the text means that a
 * payload shown as plain text passes, while one that became an element or attribute is caught. The
 * OUTPUT sets are allow lists, so a new tag or attribute written by the converter has to be added
 * to them.
 */
import fc from 'fast-check';
import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';
import { europePmcImages } from '../../src/service/openAccess/europePmc';
import { jatsToMarkup } from '../../src/service/openAccess/jats';

// JATS full texts built at random from JATS elements, foreign elements, event attributes and
// hostile addresses: the reader's markup the service makes of them holds only the elements and
// attributes its converter writes, and no address but http(s), in-page ones and inline images.

const ELEMENTS = [
  'sec',
  'title',
  'p',
  'italic',
  'bold',
  'fig',
  'caption',
  'label',
  'graphic',
  'table-wrap',
  'table',
  'tr',
  'td',
  'xref',
  'ext-link',
  'uri',
  'disp-formula',
  'inline-formula',
  'mml:math',
  'mml:mi',
  'mml:mrow',
  'ref-list',
  'ref',
  'mixed-citation',
  'pub-id',
  'fn',
  'list',
  'list-item',
  'script',
  'iframe',
  'html:a',
  'svg',
  'style',
];
const ATTRIBUTES = [
  'id',
  'rid',
  'xlink:href',
  'href',
  'onclick',
  'onload',
  'style',
  'src',
  'mathvariant',
  'colspan',
  'align',
  'pub-id-type',
  'xmlns:html',
];
/**
 * Plain values are mixed in with the hostile ones so that ordinary paths run too: 'F1' can land in
 * both an id and a rid and make a reference that resolves.
 */
const VALUES = [
  'javascript:alert(1)',
  'JaVaScRiPt:x',
  'data:text/html,<script>',
  'https://ok.example/a',
  '" onerror="x',
  'F1',
  'doi',
  '2',
  'center',
  '<img src=x onerror=y>',
  'vbscript:x',
  '//evil.example',
];

const OUTPUT_TAGS = new Set([
  'H2',
  'H3',
  'H4',
  'H5',
  'P',
  'I',
  'B',
  'SUP',
  'SUB',
  'U',
  'CODE',
  'SPAN',
  'A',
  'BR',
  'FIGURE',
  'FIGCAPTION',
  'IMG',
  'DIV',
  'TABLE',
  'THEAD',
  'TBODY',
  'TFOOT',
  'TR',
  'TH',
  'TD',
  'CAPTION',
  'COL',
  'COLGROUP',
  'OL',
  'UL',
  'LI',
  'BLOCKQUOTE',
  'PRE',
  'MATH',
  'MI',
  'MN',
  'MO',
  'MROW',
  'MTEXT',
]);
const OUTPUT_ATTRIBUTES = new Set([
  'id',
  'class',
  'href',
  'src',
  'alt',
  'colspan',
  'rowspan',
  'display',
  'mathvariant',
]);

/**
 * The ampersand goes first; done last, it would turn the '&lt;' made from '<' into '&amp;lt;'.
 */
const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
/**
 * Each level asks for children one depth lower and depth 0 gives only text, so node(4) nests at
 * most four elements.
 */
const node: fc.Memo<string> = fc.memo((depth) =>
  depth <= 0
    ? fc.oneof(
        fc.constantFrom('text ', '&amp;', '&lt;script&gt;', ' '),
        fc.string({ maxLength: 6 }).map((t) => t.replace(/[<&]/g, '')),
      )
    : fc
        .tuple(
          fc.constantFrom(...ELEMENTS),
          fc.array(fc.tuple(fc.constantFrom(...ATTRIBUTES), fc.constantFrom(...VALUES)), { maxLength: 3 }),
          fc.array(node(depth - 1), { maxLength: 4 }),
        )
        .map(([name, attributes, children]) => {
          // An attribute written twice is not well-formed XML. The Map keeps the last value for
          // each name, so id 'F1' followed by id '2' is written once, as '2'.
          const written = [...new Map(attributes)]
            .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
            .join('');
          return `<${name}${written}>${children.join('')}</${name}>`;
        }),
);

describe('jatsToMarkup on hostile full texts', () => {
  test('writes only its own elements, attributes and safe addresses', () => {
    const { document } = new JSDOM('').window;
    fc.assert(
      fc.property(fc.array(node(4), { maxLength: 4 }), (body) => {
        const xml = `<article xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:mml="http://www.w3.org/1998/Math/MathML"><body>${body.join('')}</body></article>`;
        const container = document.createElement('div');
        container.innerHTML = jatsToMarkup(xml, europePmcImages('PMC1'));
        for (const element of container.querySelectorAll('*')) {
          // HTML elements report upper-case tag names but MathML ones keep their lower case, so
          // 'mi' has to be raised to match 'MI'.
          expect(OUTPUT_TAGS).toContain(element.tagName.toUpperCase());
          for (const { name, value } of element.attributes) {
            expect(OUTPUT_ATTRIBUTES).toContain(name);
            if (name === 'href') expect(value).toMatch(/^(?:https?:\/\/|#)/);
            // Unlike href, src may not be an in-page address. Inline data is accepted only as
            // base64 in the four raster types, so an SVG image would fail.
            if (name === 'src') expect(value).toMatch(/^(?:https?:\/\/|data:image\/(?:png|jpeg|gif|webp);base64,)/);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
