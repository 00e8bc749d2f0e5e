import { describe, expect, test } from 'vitest';
import { drawnWords, foldCase, queryWords } from './fold';
import { createListSearch, type SearchableEntry } from './listSearch';

describe('folding', () => {
  test.each([
    ['tags give way to a space', drawnWords('<p>heart</p><p>lung</p>'), ' heart  lung '],
    ['references are decoded', drawnWords('CO<sub>2</sub> &amp; &#956;g &#x3b1; &eacute;'), 'CO 2  & μg α &eacute;'],
    ['accents and case go', foldCase('Écrivain ØSTER Müller'), 'ecrivain øster muller'],
    ['a query splits into folded words', queryWords('  Café   Trial '), ['cafe', 'trial']],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('createListSearch', () => {
  const entries: SearchableEntry[] = [
    { fulltitle: 'Café <i>workers</i>', creator: 'By Z. Ünal', description: '<p>kidney stones</p>' },
    { fulltitle: 'Heart failure trial', creator: 'By A. Mensah', description: '<p>Readmission</p>' },
    { fulltitle: 'Gout', creator: '', description: '<p>Urate &amp; kidney</p>' },
    { fulltitle: 'Lithium and the kidney', description: '<p>20 years</p>' },
  ];

  test.each([
    ['', [0, 1, 2, 3]],
    ['CAFE', [0]],
    ['unal', [0]],
    ['kidney', [0, 2, 3]],
    ['urate & kidney', [2]],
    ['kidney lithium', [3]],
    ['workers kidney', [0]],
    ['nothing', []],
  ])('"%s" finds %j', (query, found) => {
    expect(createListSearch(() => entries).find(query)).toEqual(found);
  });

  test('typing on narrows, erasing widens again, and a new list is searched anew', () => {
    let list = entries;
    const search = createListSearch(() => list);
    expect(search.find('a')).toEqual([0, 1, 2, 3]);
    expect(search.find('kid')).toEqual([0, 2, 3]);
    expect(search.find('kidney zz')).toEqual([]);
    expect(search.find('kid')).toEqual([0, 2, 3]);
    list = [entries[3]];
    expect(search.find('kid')).toEqual([0]);
  });

  test('steps skip the entries left out and stop at the ends', () => {
    const search = createListSearch(() => entries);
    search.find('kidney');
    expect([search.step(0, 1), search.step(2, 1), search.step(3, 1), search.step(3, -1), search.step(0, -1)]).toEqual([
      2,
      3,
      null,
      2,
      null,
    ]);
    search.find('');
    expect([search.step(0, 1), search.step(3, 1), search.shows(1), search.shows(4)]).toEqual([1, null, true, false]);
  });
});
