/*
 * Checks the text parsing behind cslRecord: splitting author lines, dividing names into parts and
 * reducing DOIs to their bare form.
 */
import { describe, expect, test } from 'vitest';
import { authorNames, bareDoi, cslName } from './record';

describe('cslName', () => {
  // In "van der Berg J" the last part is initials, so everything before it is the family name.
  test.each([
    ['A. Mensah', { family: 'Mensah', given: 'A.' }],
    ['Anna Maria Mensah', { family: 'Mensah', given: 'Anna Maria' }],
    ['Mensah AB', { family: 'Mensah', given: 'A B' }],
    ['van der Berg J', { family: 'van der Berg', given: 'J' }],
    ['Plato', { literal: 'Plato' }],
    ['田中 太郎', { literal: '田中 太郎' }],
    ['Иванова Н.', { literal: 'Иванова Н.' }],
  ])('%s', (name, expected) => {
    expect(cslName(name)).toEqual(expected);
  });
});

// "By " becomes an empty string, whose single empty piece is filtered out.
test.each([
  ['By A. Mensah, L. Okafor', ['A. Mensah', 'L. Okafor']],
  ['', []],
  ['By ', []],
])('authorNames(%j)', (line, names) => {
  expect(authorNames(line)).toEqual(names);
});

test.each([
  ['10.5555/hjcm.2026.001', '10.5555/hjcm.2026.001'],
  ['https://doi.org/10.1000/xyz', '10.1000/xyz'],
  ['doi:10.1000/xyz', '10.1000/xyz'],
  ['not-a-doi', null],
  ['', null],
])('bareDoi(%j)', (doi, bare) => {
  expect(bareDoi(doi)).toBe(bare);
});
