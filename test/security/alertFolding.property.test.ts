import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { drawnWords, foldCase, queryWords } from '../../src/frame/search/fold';
import { foldMarkup, foldQuery } from '../../src/service/alerts/fold';

// The service matches watches with its own copy of the list search's folding (it imports nothing
// of the app): both must read every text alike, or an alert would name papers the list does not find.

const pieces = fc.constantFrom(
  'Café',
  ' ',
  '&amp;',
  '&#233;',
  '&#xE9;',
  '&bogus;',
  '<i>',
  '</i>',
  '<sub>',
  '</sub>',
  '<p>',
  '</p>',
  '<br/>',
  '<',
  '>',
  'CO',
  '2',
  'ﬁ',
  'm²',
  'Ångström',
  'SEPSIS',
  '\n',
);
const texts = fc.oneof(
  fc.array(pieces, { maxLength: 20 }).map((parts) => parts.join('')),
  fc.string(),
);

describe('the alerts fold as the list search does', () => {
  test.each([
    'Café &amp; <i>CO</i><sub>2</sub>',
    'ﬁbrosis in m² of Ångström',
    'S<sub>N</sub>2<p>next</p>block',
    '<b>Sepsis</b>&nbsp;bundles',
  ])('%s', (markup) => {
    expect(foldMarkup(markup)).toBe(foldCase(drawnWords(markup)));
  });

  test('for any text', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(foldMarkup(text)).toBe(foldCase(drawnWords(text)));
        expect(foldQuery(text)).toEqual(queryWords(text));
      }),
      { numRuns: 2000 },
    );
  });
});
