/*
 * Passes source texts straight to `FeedState.accept` and checks the outcome it reports together
 * with the copy then in service. Conversions run on the calling thread and the times are small
 * hand-picked numbers, so no test needs a source file, a network or a real clock.
 */
import { describe, expect, test } from 'vitest';
import { abstractsRdf } from '../../../test/support/publisher';
import { inlineConverter } from './feedConverter';
import { FeedState } from './state';

const rss = (titles: string[]) =>
  `<rss><channel><title>Events</title>${titles.map((title) => `<item><title>${title}</title></item>`).join('')}</channel></rss>`;

function served(state: FeedState): unknown {
  return state.copy === undefined ? undefined : JSON.parse(new TextDecoder().decode(state.copy.prepared.body));
}

function eventsState(emptyPolls?: number) {
  return new FeedState(
    'url',
    'events',
    emptyPolls === undefined ? { convert: inlineConverter } : { convert: inlineConverter, emptyPolls },
  );
}

describe('a source that answers no items after it had some', () => {
  test('keeps its last copy until it has answered empty emptyPolls times in a row (3 by default)', async () => {
    const state = eventsState();
    expect(await state.accept(rss(['One', 'Two']), 1)).toBe('changed');
    // The elements are awaited in order, so these are empty answers 1 and 2 of 3; the one at time
    // 4 completes the run and is served.
    expect([await state.accept(rss([]), 2), await state.accept(rss([]), 3)]).toEqual(['held-empty', 'held-empty']);
    expect(served(state)).toEqual([{ title: 'One' }, { title: 'Two' }]);
    expect(state.health(3)).toMatchObject({
      available: true,
      lastError: { message: expect.stringContaining('no items (2 of 3 in a row)') },
    });
    expect(await state.accept(rss([]), 4)).toBe('changed');
    expect(served(state)).toEqual([]);
    expect(state.lastError).toBeNull();
  });

  test('an answer with items between empty ones starts the count again', async () => {
    const state = eventsState(2);
    await state.accept(rss(['One']), 1);
    expect(await state.accept(rss([]), 2)).toBe('held-empty');
    // The text already in service changes nothing yet still ends the run: the next empty answer is
    // 1 of 2 again, where a carried-over count would make it 2 and serve it.
    expect(await state.accept(rss(['One']), 3)).toBe('unchanged');
    expect(await state.accept(rss([]), 4)).toBe('held-empty');
    expect(await state.accept(rss(['Two']), 5)).toBe('changed');
    expect(await state.accept(rss([]), 6)).toBe('held-empty');
    expect(served(state)).toEqual([{ title: 'Two' }]);
  });

  test('a different empty text still counts as the same run of empty answers', async () => {
    const state = eventsState(2);
    await state.accept(rss(['One']), 1);
    await state.accept(rss([]), 2);
    expect(await state.accept('<rss><channel><title>Down for maintenance</title></channel></rss>', 3)).toBe('changed');
    expect(served(state)).toEqual([]);
  });

  // In the second row the first empty text is served at once, as there are no items to protect;
  // the same text again then matches the hash in service and is `unchanged`.
  test.each([
    ['emptyPolls 1 serves the first empty answer', 'events', 1, rss(['One']), rss([]), 'changed'],
    ['a source that never had items is served empty', 'events', 3, rss([]), rss([]), 'unchanged'],
    [
      'the abstracts form (RDF with no item) is held too',
      'abstracts',
      3,
      abstractsRdf('Journal', ['Paper']),
      abstractsRdf('Journal', []),
      'held-empty',
    ],
  ])('%s', async (_, dataSource, emptyPolls, first, second, outcome) => {
    const state = new FeedState('url', dataSource, { convert: inlineConverter, emptyPolls });
    await state.accept(first, 1);
    expect(await state.accept(second, 2)).toBe(outcome);
  });

  test('a JSON source is served as it is, empty or not', async () => {
    const state = eventsState();
    await state.accept('[{"title": "One"}]', 1);
    // A JSON source carries no item count (`items` is null), so the rule for empty answers does
    // not apply and `[]` replaces the copy at once.
    expect(await state.accept('[]', 2)).toBe('changed');
  });

  test('a copy restored from disk with items is held like a converted one', async () => {
    const state = eventsState();
    // `earlier` cannot equal a real SHA-256 digest, so the next text is not taken for the one in
    // service.
    state.restore('[{"title": "Kept"}]', { sourceHash: 'earlier', updated: 1, checked: 1 });
    expect(await state.accept(rss([]), 2)).toBe('held-empty');
    expect(served(state)).toEqual([{ title: 'Kept' }]);
  });
});
