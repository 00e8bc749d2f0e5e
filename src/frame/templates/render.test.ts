/*
 * Pins down the exact output of renderTemplate for fields, blocks and include strings. Most cases
 * are table rows that send one source and one context through the small render helper and compare
 * the whole string, so a change in white space or in the ??? marker fails them. A closing property
 * test repeats the basic promises on generated text.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { renderTemplate } from './render';

const noIncludes = new Map<string, string>();
const render = (source: string, context: Record<string, unknown>, includes = noIncludes) =>
  renderTemplate(new Map([['t', source]]), includes, 't', context);

describe('renderTemplate: fields', () => {
  // Presence means an own property that is not undefined, so toString gives ??? while null and
  // empty text count as values. In {{{a}}} the inner braces form the tag and the outer ones stay
  // as text, hence {x}.
  test.each([
    ['text is copied unchanged', '<p class="a"> x </p>\n', {}, '<p class="a"> x </p>\n'],
    [
      'a field is inserted as markup, unescaped',
      '<p>{{text}}</p>',
      { text: '<b>&amp; bold</b>' },
      '<p><b>&amp; bold</b></p>',
    ],
    ['an absent field gives ???', '<h1>{{title}}</h1><p>{{creator}}</p>', { title: 'T' }, '<h1>T</h1><p>???</p>'],
    ['a field holding undefined counts as absent', '{{a}}', { a: undefined }, '???'],
    ['null gives "null"', '{{a}}', { a: null }, 'null'],
    ['numbers are decimal, booleans as words', '{{n}} {{m}} {{b}}', { n: 42, m: 1.5, b: false }, '42 1.5 false'],
    ['an empty text stays empty', '[{{a}}]', { a: '' }, '[]'],
    ['inherited members are not fields', '{{toString}} {{constructor}}', {}, '??? ???'],
    ['tags inside markup comments are replaced', '<!-- {{a}} -->', { a: 'x' }, '<!-- x -->'],
    ['blanks inside a tag are ignored', '{{ a }}', { a: 'x' }, 'x'],
    ['braces that form no tag are copied', '{{}} {{ }} {x} {{{a}}} {{a', { a: 'x' }, '{{}} {{ }} {x} {x} {{a'],
    ['a stray closing tag names an absent field', 'a{{/x}}b', {}, 'a???b'],
    ['a field value is not rendered again', '{{a}}', { a: '{{b}}', b: 'no' }, '{{b}}'],
  ])('%s', (_, source, context, expected) => {
    expect(render(source, context)).toBe(expected);
  });

  test('an unknown template name renders as empty text', () => {
    expect(renderTemplate(new Map([['t', 'x']]), noIncludes, 'other', {})).toBe('');
  });
});

describe('renderTemplate: blocks', () => {
  // One field sits in an attribute and one in text, so an element that is no record shows ??? in
  // both. A block turns null and empty text into ???, unlike a plain field, which prints them as
  // they are.
  const list = '<ul class="listFont">{{listitems}}<li class="desc-a {{read}}">{{title}}</li>{{/listitems}}</ul>';

  test.each([
    [
      'one row per element, in order',
      {
        listitems: [
          { read: 'read', title: 'A' },
          { read: '', title: 'B' },
        ],
      },
      '<ul class="listFont"><li class="desc-a read">A</li><li class="desc-a ">B</li></ul>',
    ],
    ['an empty list gives the list element with no rows', { listitems: [] }, '<ul class="listFont"></ul>'],
    ['a missing list field makes the whole block ???', {}, '<ul class="listFont">???</ul>'],
    ['a null list field gives ???', { listitems: null }, '<ul class="listFont">???</ul>'],
    ['an empty text list field gives ???', { listitems: '' }, '<ul class="listFont">???</ul>'],
    [
      'an element that is no record has no fields',
      { listitems: ['x'] },
      '<ul class="listFont"><li class="desc-a ???">???</li></ul>',
    ],
  ])('%s', (_, context, expected) => {
    expect(render(list, context)).toBe(expected);
  });

  test('inside a list block only the element is the context', () => {
    expect(render('{{rows}}{{title}}/{{outer}};{{/rows}}', { outer: 'o', rows: [{ title: 'a' }] })).toBe('a/???;');
  });

  test('blocks of the same name nest, matched by counting', () => {
    // The first row prints 1, then its own x list as (2)(3); the second prints 4, and its empty
    // inner list adds nothing. Pairing the first {{x}} with the nearest {{/x}} would cut the outer
    // body short.
    const source = '{{x}}[{{v}}{{x}}({{v}}){{/x}}]{{/x}}';
    expect(
      render(source, {
        x: [
          { v: 1, x: [{ v: 2 }, { v: 3 }] },
          { v: 4, x: [] },
        ],
      }),
    ).toBe('[1(2)(3)][4]');
  });

  // The one closing tag goes to the second opening. The first prints its array as JSON, [{}], and
  // the second renders its body once, for the single element.
  test('an opening tag without its closing tag is a plain field', () => {
    expect(render('{{a}} and {{a}}in{{/a}}', { a: [{}] })).toBe('[{}] and in');
  });

  test('two lists side by side', () => {
    const source = '<h2>F</h2>{{f}}<li>{{title}}</li>{{/f}}<h2>R</h2>{{r}}<li>{{title}}</li>{{/r}}';
    expect(render(source, { f: [{ title: 'a' }], r: [{ title: 'b' }, { title: 'c' }] })).toBe(
      '<h2>F</h2><li>a</li><h2>R</h2><li>b</li><li>c</li>',
    );
  });

  // A record replaces the context, so a reads 'in'; true leaves the outer one in force, so a reads
  // 'out'. False gives empty text, not the ??? of an absent field.
  test.each([
    ['a record becomes the context', { r: { a: 'in' }, a: 'out' }, '[in]'],
    ['true shows the inner text once', { r: true, a: 'out' }, '[out]'],
    ['false hides it', { r: false, a: 'out' }, ''],
  ])('a block over a value that is no list: %s', (_, context, expected) => {
    expect(render('{{r}}[{{a}}]{{/r}}', context)).toBe(expected);
  });
});

describe('renderTemplate: includes', () => {
  // The loop entry would recurse without end if its name were not held while it expands; the inner
  // {{loop}} is then looked up as a field, which the context lacks.
  const includes = new Map([
    ['details_msg', 'Details'],
    ['empty', ''],
    ['nested', '<b>{{title}}</b>'],
    ['loop', 'again {{loop}}'],
  ]);

  test.each([
    ['an include is inserted', '<h1>{{details_msg}}</h1>', {}, '<h1>Details</h1>'],
    ['an include wins over a field of the same name', '{{details_msg}}', { details_msg: 'field' }, 'Details'],
    ['an empty include counts as absent: the field shows', '{{empty}}', { empty: 'field' }, 'field'],
    ['an empty include with no field gives ???', '{{empty}}', {}, '???'],
    ['an include is rendered with the same context', '{{nested}}', { title: 'T' }, '<b>T</b>'],
    ['includes are seen inside list blocks', '{{l}}{{details_msg}}{{/l}}', { l: [{}, {}] }, 'DetailsDetails'],
    ['an include naming itself is not expanded forever', '{{loop}}', {}, 'again ???'],
  ])('%s', (_, source, context, expected) => {
    expect(render(source, context, includes)).toBe(expected);
  });
});

describe('renderTemplate: any text', () => {
  test('text without tags comes out unchanged, and a field value is inserted verbatim', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (text, value) => {
        // Single braces may still touch the tag: the text { makes the source {{{v}}{, which must
        // give {, the value, {. The value itself may hold {{, as inserted values are not parsed.
        fc.pre(!text.includes('{{'));
        expect(render(text, {})).toBe(text);
        expect(render(`${text}{{v}}${text}`, { v: value })).toBe(text + value + text);
      }),
    );
  });
});
