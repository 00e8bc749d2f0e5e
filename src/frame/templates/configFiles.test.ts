/*
 * Feeds short texts to the two configuration readers and compares the maps they return, edge cases
 * of trimming, repeated names and absent separators included.
 */
import { describe, expect, test } from 'vitest';
import { readLocaleStrings, readTemplateFile } from './configFiles';

describe('readLocaleStrings', () => {
  test.each([
    ['a plain entry', 'details_msg=Details', [['details_msg', 'Details']]],
    ['text after a second "=" is dropped', 'a=b=c', [['a', 'b']]],
    ['key and text are trimmed, CR dropped', '  a = b \r\n', [['a', 'b']]],
    ['a comment, even after blanks', '# x=y\n   #a=b\nc=d', [['c', 'd']]],
    ['a line without "=" is skipped', 'nothing here\na=b', [['a', 'b']]],
    ['a line ending in its only "=" gives empty text', 'a=', [['a', '']]],
    ['a later key replaces an earlier one', 'a=1\na=2', [['a', '2']]],
    ['empty input', '', []],
  ])('%s', (_, text, entries) => {
    // Spreading the Map gives its entries in insertion order, so keys, values and order are
    // compared together. For a=b=c the split gives three pieces, and the third is not used.
    expect([...readLocaleStrings(text)]).toEqual(entries);
  });
});

describe('readTemplateFile', () => {
  test.each([
    ['text before the first marker is ignored', 'preamble\nmore\n===== a\n<p>A</p>\n', [['a', '<p>A</p>']]],
    [
      'the name is the marker line only; the body starts on the next line, trimmed',
      '===== first-page-tmpl \r\n\n  <ul>\n  </ul>\n\n===== second-page-tmpl\n<h1>{{title}}</h1>',
      [
        ['first-page-tmpl', '<ul>\n  </ul>'],
        ['second-page-tmpl', '<h1>{{title}}</h1>'],
      ],
    ],
    ['a marker in the middle of a line starts a template', '<p>x</p>===== b\nB', [['b', 'B']]],
    ['a marker at the very end gives an empty body', '===== a', [['a', '']]],
    ['a later template of the same name replaces an earlier one', '===== a\n1\n===== a\n2', [['a', '2']]],
    ['no marker at all', '<p>loose</p>', []],
  ])('%s', (_, text, entries) => {
    // Trimming touches just the ends of a body: the two blanks before the closing ul stay. The
    // carriage return after first-page-tmpl is still part of the marker's line and goes when the
    // name is trimmed.
    expect([...readTemplateFile(text)]).toEqual(entries);
  });
});
