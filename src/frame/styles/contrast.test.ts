/*
 * Follows a text colour from its parsed channels, through its contrast on white, to the darker
 * shade and the media rule that carries it. Each step relies on the one before, so a parsing fault
 * would also show in the later tables. Null as an expected value means that the input cannot be
 * read or needs no change.
 */
import { describe, expect, test } from 'vitest';
import { contrastRatio, darkenedForContrast, parseColour, TEXT_CONTRAST } from './contrast';
import { contrastRuleFor } from './rules';

const WHITE = [255, 255, 255] as const;

describe('parseColour', () => {
  // A short form doubles each digit, so 9 becomes 0x99, which is 153. The 256 fits the three-digit
  // pattern and is refused by the range check afterwards.
  test.each([
    ['#999', [153, 153, 153]],
    ['#A60B16', [166, 11, 22]],
    [' rgb(1, 2, 255) ', [1, 2, 255]],
    ['rgb(256, 0, 0)', null],
    ['grey', null],
    ['var(--x)', null],
    ['#12345', null],
  ])('%s', (value, expected) => {
    expect(parseColour(value)).toEqual(expected);
  });
});

// WCAG 2's own figures: black on white is 21:1, #767676 the lightest grey that passes on white.
test('contrast ratios', () => {
  expect(contrastRatio([0, 0, 0], WHITE)).toBeCloseTo(21, 5);
  expect(contrastRatio([0x99, 0x99, 0x99], WHITE)).toBeCloseTo(2.85, 2);
  expect(contrastRatio([0x76, 0x76, 0x76], WHITE)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // One step lighter than 0x76 falls from about 4.54 to about 4.48, so the pair brackets the 4.5
  // limit.
  expect(contrastRatio([0x77, 0x77, 0x77], WHITE)).toBeLessThan(TEXT_CONTRAST);
});

describe('darkenedForContrast', () => {
  // For #999999 the first factor to pass is 198: 153 * 198 / 255 is 118.8, floored to 118, or
  // 0x76.
  test.each([
    ['the seeded author line', '#999999', '#767676'],
    ['a faint yellow keeps its hue', '#ffcc00', '#907300'],
    ['white goes to the grey that passes', '#fff', '#767676'],
    ['a colour that passes', '#a60b16', null],
    ['black', '#000000', null],
    ['a colour it cannot read', 'currentColor', null],
  ])('%s', (_case, value, expected) => {
    expect(darkenedForContrast(value)).toBe(expected);
    const shade = expected === null ? null : parseColour(expected);
    if (shade) expect(contrastRatio(shade, WHITE)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe('contrastRuleFor', () => {
  const style = (name: string, attribute: string, value: string) => ({ name, type: 'color', attribute, value });
  // The last two rows are faint colours that still give null: one is not a text colour, the
  // other's name is no single class name, so `ruleFor` refuses it.
  test.each([
    [
      style('detailSubheaderFontColour', 'color', '#999999'),
      '@media (prefers-contrast: more) { :root .detailSubheaderFontColour { color: #767676 !important; } }',
    ],
    [style('detailBodyFontColour', 'color', '#000000'), null],
    [style('listBackgroundColour:active', 'background-color', '#eeeeee'), null],
    [style('a, body', 'color', '#999999'), null],
  ])('%o', (given, expected) => {
    expect(contrastRuleFor(given)).toBe(expected);
  });
});
