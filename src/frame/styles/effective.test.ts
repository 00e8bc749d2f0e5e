/*
 * Checks how effectiveStyles lays a view's own styles over a stored configuration, and when the
 * manifest's list stands in for it.
 */
import { describe, expect, test } from 'vitest';
import { effectiveStyles } from './effective';

const style = (name: string, value: string) => ({ name, type: 'color', attribute: 'color', value });
const configuration = (...styles: unknown[]) => ({ settings: [], styles });

describe('effectiveStyles', () => {
  test('a view style replaces the global style of the same name, in place', () => {
    const global = configuration(style('a', '#111'), style('b', '#222'), style('c', '#333'));
    // The stored list fixes names and order: b takes the view's value and stays second, while z
    // matches no stored name and is dropped.
    expect(effectiveStyles(global, [style('b', '#bbb'), style('z', '#zzz')])).toEqual([
      style('a', '#111'),
      style('b', '#bbb'),
      style('c', '#333'),
    ]);
  });

  test.each([
    ['no configuration stored', null],
    ['a configuration without styles', { settings: [] }],
    ['an empty style list', configuration()],
    ['text that is no configuration', 'broken'],
  ])('%s falls back to the manifest styles', (_, stored) => {
    expect(effectiveStyles(stored, null, [style('m', '#000')])).toEqual([style('m', '#000')]);
    // With no manifest list to fall back on, the result is empty rather than undefined.
    expect(effectiveStyles(stored, null)).toEqual([]);
  });

  test('malformed entries of the stored list are left out', () => {
    // A view list that is not an array counts as no overrides, so a keeps its stored value.
    expect(effectiveStyles(configuration(style('a', '#1'), { name: 'b' }, 'c', null), 'not a list')).toEqual([
      style('a', '#1'),
    ]);
  });
});
