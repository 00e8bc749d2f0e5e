/*
 * Checks the folding of markup and queries into comparable text, and the list search built on it.
 * An entry's title, authors and text are folded the same way as the query, and an entry matches
 * when it contains every query word. `find` keeps its words and matches inside the search, and
 * `shows` and `step` answer from them, so the tests call `find` first.
 */
import { describe, expect, test } from 'vitest';
import { drawnWords, foldCase, queryWords } from './fold';
import { createListSearch, type SearchableEntry } from './listSearch';

describe('folding', () => {
  // `&eacute;` stays as written because only a few named references are decoded, and `ø` stays
  // because it has no decomposition into a letter and an accent.
  test.each([
    ['tags give way to a space', drawnWords('<p>heart</p><p>lung</p>'), ' heart  lung '],
    ['references are decoded', drawnWords('&amp; &#956;g &#x3b1; &eacute;'), '& μg α &eacute;'],
    [
      'phrasing tags join the words they run in',
      drawnWords('CO<sub>2</sub>, S<sub>N</sub>2, <i>in</i> vivo'),
      'CO2, SN2, in vivo',
    ],
    ['a line break and a block part words', drawnWords('heart<br>lung<td>liver</td>'), 'heart lung liver '],
    ['accents and case go', foldCase('Écrivain ØSTER Müller'), 'ecrivain øster muller'],
    ['sub- and superscript characters are plain', foldCase('CO₂ kg/m² ﬁbrosis'), 'co2 kg/m2 fibrosis'],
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
    {
      fulltitle: 'Permissive CO<sub>2</sub> targets',
      creator: 'By R. Sánchez, L. Ito',
      description: '<p>S<sub>N</sub>2</p>',
    },
  ];

  // Words may match in different fields and in any order, and as parts of longer words. In `urate
  // & kidney` the `&` is a word too, met by the decoded `&amp;`.
  test.each([
    ['', [0, 1, 2, 3, 4]],
    ['CAFE', [0]],
    ['co2', [4]],
    ['CO₂', [4]],
    ['sn2', [4]],
    ['targets sanchez', [4]],
    ['ito permissive', [4]],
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
    expect(search.find('a')).toEqual([0, 1, 2, 3, 4]);
    // `kid` does not contain `a`, so this searches the whole list; `kidney zz` then extends `kid`
    // and looks only among its three matches.
    expect(search.find('kid')).toEqual([0, 2, 3]);
    expect(search.find('kidney zz')).toEqual([]);
    // One word after two cannot be a narrowing, so the empty result before it is not reused.
    expect(search.find('kid')).toEqual([0, 2, 3]);
    // A new array counts as a new list: the old folded texts are dropped and positions start again
    // from 0.
    list = [entries[3]];
    expect(search.find('kid')).toEqual([0]);
  });

  test('steps skip the entries left out and stop at the ends', () => {
    const search = createListSearch(() => entries);
    // `step` moves among the matches of the last `find`, here 0, 2 and 3, so stepping on from 0
    // passes over 1.
    search.find('kidney');
    expect([search.step(0, 1), search.step(2, 1), search.step(3, 1), search.step(3, -1), search.step(0, -1)]).toEqual([
      2,
      3,
      null,
      2,
      null,
    ]);
    // With no words, any position inside the list is shown; 5 lies just past the five entries.
    search.find('');
    expect([search.step(0, 1), search.step(4, 1), search.shows(1), search.shows(5)]).toEqual([1, null, true, false]);
  });
});
