import { describe, expect, test } from 'vitest';
import { parseRfc822 } from '../../platform/dates/rfc822';
import type { FeedItem } from '../../frame/feedItems';
import { splitEvents, type SplitTools } from './split';

const NOW = Date.parse('2027-03-10T12:00:00Z');

function tools(now = NOW): SplitTools {
  return {
    parser: { parse: parseRfc822 },
    now: () => now,
    // The prefix makes a fitted title differ from the full one, so a mix-up of `title` and
    // `fulltitle` would show.
    fitTitle: (title) => `fit:${title}`,
    dayMonthYear: (date) => date.toISOString().slice(0, 10),
  };
}

/**
 * `extra` is spread last, so a case can override any default member, for instance with
 * `description: undefined`.
 */
function feedItem(guid: string, pubDate: string, extra: Record<string, unknown> = {}): FeedItem {
  return { title: `Event ${guid}`, description: `<p>About ${guid}</p>`, pubDate, guid, ...extra };
}

/**
 * A placeholder has no id, so its title stands in and would show up as "No events" among the ids.
 */
const ids = (entries: readonly { id?: string; title: string }[]): string[] =>
  entries.map((entry) => entry.id ?? entry.title);

describe('splitEvents', () => {
  test('builds each event item with its members in stored order', () => {
    const { all } = splitEvents([feedItem('a', 'Fri, 05 Oct 2029 09:30:00 +0100')], tools());
    // Compared as JSON text because `toEqual` ignores member order, while the stored order matters
    // here. The date also shows the offset applied: 09:30 at +0100 becomes 08:30 UTC.
    expect(JSON.stringify(all[0])).toBe(
      JSON.stringify({
        eventdate: '2029-10-05T08:30:00.000Z',
        fulltitle: 'Event a',
        title: 'fit:Event a',
        description: '<p>About a</p>',
        date: '2029-10-05',
        class: '',
        id: 'a',
      }),
    );
  });

  // The division compares instants with the moment of processing, not calendar days.
  test.each([
    ['the very moment', 'Wed, 10 Mar 2027 12:00:00 +0000', 'forthcoming'],
    ['one second later', 'Wed, 10 Mar 2027 12:00:01 +0000', 'forthcoming'],
    ['one second earlier', 'Wed, 10 Mar 2027 11:59:59 +0000', 'recent'],
    ['midnight at the start of today', 'Wed, 10 Mar 2027 00:00:00 +0000', 'recent'],
  ])('an event at %s is %s', (_, pubDate, section) => {
    const split = splitEvents([feedItem('x', pubDate)], tools());
    // The section the event did not fall in must hold the placeholder alone, which also proves the
    // event was not put in both.
    const other = section === 'recent' ? split.forthcoming : split.recent;
    expect(ids(section === 'recent' ? split.recent : split.forthcoming)).toEqual(['x']);
    expect(other).toEqual([{ title: 'No events', date: '', class: 'blank-item' }]);
  });

  test('an event one millisecond before the moment is recent, at the moment forthcoming', () => {
    const at = Date.parse('2027-03-10T12:00:00Z');
    const event = [feedItem('x', 'Wed, 10 Mar 2027 12:00:00 +0000')];
    // Here the clock is moved and the event stays put: at 12:00:00.001 the event is strictly
    // earlier, so recent; at 12:00:00.000 it is equal, so forthcoming.
    expect(ids(splitEvents(event, tools(at + 1)).recent)).toEqual(['x']);
    expect(ids(splitEvents(event, tools(at)).forthcoming)).toEqual(['x']);
  });

  test('asks for the moment afresh for each event', () => {
    let now = Date.parse('2027-03-10T11:59:59Z');
    // Each call moves the clock on one second before answering. The first event is compared with
    // 12:00:00 and is not earlier; the second, of the same date-time, is compared with 12:00:01
    // and is.
    const moving = { ...tools(), now: () => (now += 1000) };
    const same = 'Wed, 10 Mar 2027 12:00:00 +0000';
    const split = splitEvents([feedItem('first', same), feedItem('second', same)], moving);
    expect(ids(split.forthcoming)).toEqual(['first']);
    expect(ids(split.recent)).toEqual(['second']);
  });

  test('orders every list latest first, events of one date-time in feed order', () => {
    const split = splitEvents(
      [
        feedItem('old', 'Mon, 01 Feb 2027 10:00:00 +0000'),
        feedItem('tie1', 'Tue, 01 Jan 2030 10:00:00 +0000'),
        feedItem('older', 'Fri, 01 Jan 2027 10:00:00 +0000'),
        feedItem('soon', 'Thu, 01 Apr 2027 10:00:00 +0000'),
        feedItem('tie2', 'Tue, 01 Jan 2030 11:00:00 +0100'),
        feedItem('tie3', 'Tue, 01 Jan 2030 05:00:00 EST'),
      ],
      tools(),
    );
    // The three ties are one instant, 10:00 UTC, written in different zones: 11:00 at +0100 and
    // 05:00 EST. Sorting by the date text instead of the instant would not reliably keep them in
    // feed order.
    expect(ids(split.all)).toEqual(['tie1', 'tie2', 'tie3', 'soon', 'old', 'older']);
    expect(ids(split.forthcoming)).toEqual(['tie1', 'tie2', 'tie3', 'soon']);
    expect(ids(split.recent)).toEqual(['old', 'older']);
  });

  test('drops items without a text description or a readable date, keeping the rest', () => {
    const date = 'Thu, 01 Apr 2027 10:00:00 +0000';
    const split = splitEvents(
      [
        feedItem('missing', date, { description: undefined }),
        feedItem('empty', date, { description: '' }),
        feedItem('number', date, { description: 7 }),
        feedItem('markup-object', date, { description: { p: 'x' } }),
        feedItem('blank', date, { description: ' ' }),
        feedItem('no-date', '', {}),
        feedItem('iso-date', '2027-04-01T10:00:00Z'),
        feedItem('bad-weekday', 'Mon, 01 Apr 2027 10:00:00 +0000'),
        feedItem('kept', date),
      ],
      tools(),
    );
    // A single space has length 1 and so counts as a description. The item "bad-weekday" goes
    // because 1 April 2027 is a Thursday, not a Monday. The two survivors share a date and keep
    // feed order.
    expect(ids(split.all)).toEqual(['blank', 'kept']);
  });

  test('a feed without events stores an empty all-events list and two placeholders', () => {
    const split = splitEvents([], tools());
    expect(split.all).toEqual([]);
    expect(split.recent).toEqual([{ title: 'No events', date: '', class: 'blank-item' }]);
    expect(split.forthcoming).toEqual([{ title: 'No events', date: '', class: 'blank-item' }]);
  });
});
