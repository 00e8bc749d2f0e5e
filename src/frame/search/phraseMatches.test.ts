/*
 * Checks phrase matching on text folded beforehand, since phraseMatches folds the query but takes
 * the text as already folded.
 */
import { describe, expect, test } from 'vitest';
import { foldCase } from './fold';
import { phraseMatches } from './phrase';

describe('phraseMatches', () => {
  test.each([
    ['co2 finds CO₂ and CO2', 'PaCO₂ and CO2', 'co2', ['co2', 'co2']],
    ['case and accents ignored', 'Café CAFE', 'cafe', ['cafe', 'cafe']],
    [
      'a phrase across a line break',
      'hazard\n  ratio 0.7; hazard ratios',
      'hazard ratio',
      ['hazard\n  ratio', 'hazard ratio'],
    ],
    ['words out of order do not match', 'ratio hazard', 'hazard ratio', []],
    ['characters of regular expressions are plain', 'p<0.05 (n=3) p<0x05', 'p<0.05 (n=3)', ['p<0.05 (n=3)']],
    ['an empty query finds nothing', 'text', '   ', []],
  ])('%s', (_name, text, query, found) => {
    const folded = foldCase(text);
    // The pairs count units of the folded text, so the slices come from it: "PaCO₂" folds to
    // "paco2", where "co2" is [2, 5).
    expect(phraseMatches(folded, query).map(([start, end]) => folded.slice(start, end))).toEqual(found);
  });
});
