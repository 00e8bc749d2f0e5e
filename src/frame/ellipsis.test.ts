// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { drawnText } from '../platform/measurer/drawnText';
import { autoEllipseText, createTitleFitter, type MeasureWidth } from './ellipsis';
import { plainEllipsisLoop as plainLoop } from '../../test/support/plainEllipsis';

/** Drawn width with uneven glyphs: narrow, wide and wider characters, as in a real font. */
const unevenWidth = (character: string): number => {
  const code = character.codePointAt(0) ?? 0;
  if ("il.,;:!|' ".includes(character)) return 3;
  if ('mwMW@'.includes(character)) return 12;
  // Gives 5 to 8 px by code point: "a" is 97, and 97 % 4 is 1, so it draws 6 px. Code points
  // beyond 0xffff, such as emoji, draw 16 px.
  return code > 0xffff ? 16 : 5 + (code % 4);
};

/**
 * Turns a measurer of plain text into one of markup by reducing the markup to its drawn text
 * first. The count is read through a function because a plain number would be copied at its value
 * when the object is made, before a single measurement.
 */
function counting(measureText: (text: string) => number): { measure: MeasureWidth; calls: () => number } {
  let calls = 0;
  return {
    measure: (markup) => {
      calls++;
      return measureText(drawnText(document, markup));
    },
    calls: () => calls,
  };
}

/**
 * Spreading a string walks code points, so a surrogate pair counts as one glyph of 7 px and not
 * two.
 */
const even = (text: string): number => [...text].length * 7;
const uneven = (text: string): number => [...text].reduce((sum, c) => sum + unevenWidth(c), 0);

describe('autoEllipseText', () => {
  // Edge cases of the fitting loop; every character is 7 px wide but "#", which is 40 px.
  test.each([
    ['a title exactly as wide as the maximum comes back unchanged', 'abcde', 35, 'abcde'],
    ['a narrower title comes back unchanged', 'abc', 100, 'abc'],
    ['a maximum of 10 px yields the empty text', 'abcdefgh', 10, ''],
    ['a maximum below 10 px yields the empty text', 'abcdefgh', 3, ''],
    ['a one-character title that does not fit yields the empty text', 'W', 5, ''],
    ['the shortest prefix whose width reaches maxWidth − 10', 'abcdefghijklmnop', 60, 'abcde...'],
    ['prefixes that never reach maxWidth − 10 give the first n − 1 characters', 'abc#', 60, 'abc...'],
    ['markup is measured by its drawn text and cut as text', '<b>abcdefghij</b>', 60, '<b>abcde...'],
  ])('%s', (_name, title, maxWidth, expected) => {
    // With a maximum of 60 the target is 50 px: "abcd..." draws 49 and misses, "abcde..." draws 56
    // and is taken. For "abc#" the whole title draws 61 and does not fit, but "abc..." draws just
    // 42, so the search runs out and keeps the first three characters.
    const { measure } = counting((text) => [...text].reduce((sum, c) => sum + (c === '#' ? 40 : 7), 0));
    expect(autoEllipseText(title, maxWidth, measure)).toBe(expected);
    // The plain loop must meet the same hand-worked results, because the tests below use it as
    // their reference.
    expect(plainLoop(title, maxWidth, measure)).toBe(expected);
  });

  // About six parts in ten are plain text. The rest are spots where a longer prefix need not draw
  // wider: unpaired tags, references with and without a semicolon, a bare "&" or "<", combining
  // marks, joined emoji and flags.
  const titleParts = fc.oneof(
    { weight: 6, arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 12 }) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '<i>',
        '</i>',
        '<b>',
        '</b>',
        '<sup>2</sup>',
        '<a href="x">',
        '</a>',
        '<!-- c -->',
        '<br>',
      ),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '&amp;',
        '&lt;',
        '&amp',
        '&#946;',
        '&#x3b1;',
        '&nbsp;',
        '& ',
        '< ',
        'α',
        'é',
        'e\u0301',
        '😀',
        '👩‍🔬',
        '🇬🇧',
        'ﬁ',
      ),
    },
  );
  // The parts are joined without a separator so that neighbours can merge, as when "&amp" is
  // followed by a part beginning with ";".
  const titles = fc.array(titleParts, { minLength: 1, maxLength: 14 }).map((parts) => parts.join(''));

  test.each([
    ['even glyphs', even],
    ['uneven glyphs', uneven],
  ])('gives the plain loop’s result for any title and width (%s)', (_name, widthOf) => {
    fc.assert(
      fc.property(titles, fc.integer({ min: -5, max: 400 }), (title, maxWidth) => {
        // autoEllipseText builds a new fitter per call, so nothing learnt from one title can hide
        // a mistake in the next. The shared case has its own test below.
        const { measure } = counting(widthOf);
        expect(autoEllipseText(title, maxWidth, measure)).toBe(plainLoop(title, maxWidth, measure));
      }),
      { numRuns: 3000 },
    );
  });

  test('a fitter shared by many titles and widths gives the plain loop’s results', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(titles, fc.integer({ min: -5, max: 400 })), { minLength: 1, maxLength: 20 }),
        (rows) => {
          // Made once per generated list, outside the loop, so that the glyph widths and the scale
          // kept from earlier titles are in use when later ones are fitted at other widths.
          const fit = createTitleFitter(counting(uneven).measure);
          const { measure } = counting(uneven);
          for (const [title, maxWidth] of rows) expect(fit(title, maxWidth)).toBe(plainLoop(title, maxWidth, measure));
        },
      ),
      { numRuns: 300 },
    );
  });

  test('needs far fewer measurements than the plain loop on list titles', () => {
    const words = [
      'Randomised',
      'trial',
      'of',
      'early',
      'mobilisation',
      'after',
      'hip',
      'fracture',
      'in',
      'older',
      'adults:',
      'a',
      'multicentre',
      'cohort',
      'study',
      'with',
      '<i>Staphylococcus aureus</i>',
      'outcomes',
      '&amp;',
      'costs',
    ];
    const fast = counting(uneven);
    const slow = counting(uneven);
    const fit = createTitleFitter(fast.measure);
    for (let n = 0; n < 200; n++) {
      // Titles have 8 to 19 words. Stepping by 3 through 20 words repeats none within a title, and
      // n * 7 shifts the start, so the run is varied yet the same each time.
      const title = Array.from({ length: 8 + (n % 12) }, (_, k) => words[(n * 7 + k * 3) % words.length]).join(' ');
      expect(fit(title, 332)).toBe(plainLoop(title, 332, slow.measure));
    }
    // The shared fitter's count includes its glyph and ellipsis measurements, which are paid once
    // and spread over the 200 titles.
    expect(slow.calls() / fast.calls()).toBeGreaterThan(10);
  });
});

test('titles whose glyphs add up to far more than the row still fit as the plain loop fits them, kerning and all', () => {
  // Every pair of letters draws 1 px closer, more than real kerning takes off a text.
  const kerned = (text: string): number => uneven(text) - (text.match(/[A-Za-z](?=[A-Za-z])/g)?.length ?? 0);
  const words = [
    'AVATAR',
    'Tetrazepam',
    'trial',
    'of',
    'HbA<sub>1c</sub>',
    'wave',
    'Yellow',
    'fever',
    '&amp;',
    'cohorts',
    'in',
    'adults:',
  ];
  const { measure } = counting(kerned);
  // One fitter for the whole run, since the shortcut under test relies on the ratio of drawn to
  // modelled width kept from an earlier title. Here kerning pulls that ratio below 1.
  const fit = createTitleFitter(measure);
  for (let n = 0; n < 200; n++) {
    const title = Array.from({ length: 4 + (n % 20) }, (_, k) => words[(n * 5 + k * 7) % words.length]).join(' ');
    // The shortcut applies past 1.5 times the row, so from 498 px at a width of 332 but from 60 px
    // at 40. The three widths therefore take the same title through both the measured and the
    // unmeasured path.
    for (const maxWidth of [332, 120, 40]) expect(fit(title, maxWidth)).toBe(plainLoop(title, maxWidth, measure));
  }
});
