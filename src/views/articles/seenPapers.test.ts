/*
 * Runs `updateSeen` on plain values, with no store or page. Each table row gives the stored
 * record, the list's ids and whether the reader is looking, then the record to write and the ids
 * now new. A null stored record stands for a first list, while a null expected record means there
 * is nothing to write, even where ids are still reported as new. A separate test fills the seen
 * list to its limit.
 */
import { describe, expect, test } from 'vitest';
import { SEEN_LIMIT } from '../../frame/store/seen';
import { updateSeen } from './seenPapers';

describe('updateSeen', () => {
  test.each([
    // The first list ever drawn is where the reader starts: nothing in it is new.
    ['a first list', null, ['a', 'b'], true, { seen: ['a', 'b'], unseen: [] }, []],
    ['a first list while behind', null, ['a', 'b'], false, { seen: ['a', 'b'], unseen: [] }, []],
    ['an empty first list', null, [], true, null, []],
    ['the same list again', { seen: ['a', 'b'], unseen: [] }, ['b', 'a'], true, null, []],
    [
      'new papers while looking',
      { seen: ['a'], unseen: [] },
      ['c', 'b', 'a'],
      true,
      { seen: ['a', 'c', 'b'], unseen: [] },
      ['c', 'b'],
    ],
    [
      'new papers while behind',
      { seen: ['a'], unseen: [] },
      ['c', 'b', 'a'],
      false,
      { seen: ['a'], unseen: ['c', 'b'] },
      ['c', 'b'],
    ],
    ['the same unseen again while behind', { seen: ['a'], unseen: ['c'] }, ['c', 'a'], false, null, ['c']],
    [
      'a look at what came while behind',
      { seen: ['a'], unseen: ['c'] },
      ['c', 'a'],
      true,
      { seen: ['a', 'c'], unseen: [] },
      ['c'],
    ],
    // A paper that left the list and comes back was seen: it is not new again.
    ['a paper that comes back', { seen: ['a', 'b'], unseen: [] }, ['b'], false, null, []],
    ['unseen that left the list', { seen: ['a'], unseen: ['c'] }, ['a'], false, { seen: ['a'], unseen: [] }, []],
    ['an id twice in the list', { seen: [], unseen: [] }, ['x', 'x'], true, { seen: ['x'], unseen: [] }, ['x']],
  ] as const)('%s', (_name, stored, ids, looking, record, fresh) => {
    // `as const` makes the table's arrays readonly; spreading them gives the call plain arrays of
    // its own, and a null record passes through as null.
    const copy = stored && { seen: [...stored.seen], unseen: [...stored.unseen] };
    expect(updateSeen(copy, ids, looking)).toEqual({ record, fresh });
  });

  test('keeps the newest ids once the seen list is full', () => {
    // The list starts exactly full, so one more id makes SEEN_LIMIT + 1 and one is cut from the
    // front: `old0` goes, `old1` leads.
    const seen = Array.from({ length: SEEN_LIMIT }, (_, index) => `old${index}`);
    const { record } = updateSeen({ seen, unseen: [] }, ['new'], true);
    expect(record?.seen).toHaveLength(SEEN_LIMIT);
    expect(record?.seen.at(-1)).toBe('new');
    expect(record?.seen[0]).toBe('old1');
  });
});
