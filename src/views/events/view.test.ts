// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeContainer, type FakeContainer } from '../../frame/container/fake';
import { mountScreen, recordWrites, settle, tap, templateFile } from '../../../test/support/viewScreen';
import { EVENTS_FAILURE, startEvents } from './view';

const NOW = Date.parse('2027-03-10T12:00:00Z');

function event(guid: string, pubDate: string, description = `<p>About ${guid}</p>`): Record<string, string> {
  return { title: `Event ${guid}`, description, pubDate, guid };
}

/**
 * One event lies before `NOW` and two after it. The nearer one comes first in the feed, so a list
 * showing "later" on top proves the sorting.
 */
const FEED = [
  event('past1', 'Mon, 01 Feb 2027 10:00:00 +0000'),
  event('soon', 'Thu, 01 Apr 2027 10:00:00 +0000'),
  event('later', 'Tue, 01 Jan 2030 10:00:00 +0000'),
];

/**
 * Mounts the page before the view starts, since the view works on its elements, then fires ready.
 * Tests may answer or fail the feed after this returns, and must then await `settle` before
 * looking at the page.
 */
function start(store: Record<string, unknown> = {}): FakeContainer {
  mountScreen();
  const container = createFakeContainer({ now: NOW, store, templates: templateFile('Events') });
  startEvents(container);
  container.lifecycle.fireReady();
  return container;
}

/**
 * Takes only the first child node's text, so anything after the title in a row stays out of the
 * comparison.
 */
const rows = (section: string): string[] =>
  Array.from(
    document.querySelectorAll(`#first-page-content .${section} > li`),
    (li) => li.firstChild?.textContent ?? '',
  );

describe('Events view', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  test('a load writes the stamp, then the three lists in order, and lists both sections', async () => {
    const container = start({ name: 'The Journal' });
    // Recording begins after the start, so the keys seen are those written once the feed has
    // answered.
    const writes = recordWrites(container.store);
    container.feeds.answer('events', FEED);
    await settle();
    expect(writes.keys()).toEqual(['events_refresh', 'events', 'events_old', 'events_new']);
    expect(container.store.read('events_refresh')).toBe(NOW);
    expect(rows('forthcoming')).toEqual(['Event later', 'Event soon']);
    expect(rows('recent')).toEqual(['Event past1']);
    expect(document.querySelector('.loading')?.classList.contains('shown')).toBe(false);
  });

  test('a failed first load alerts and shows two placeholder sections, indicator hidden', async () => {
    const container = start();
    container.feeds.fail('events');
    await settle();
    expect(container.device.alerts).toEqual([EVENTS_FAILURE]);
    expect(rows('forthcoming')).toEqual(['No events']);
    expect(rows('recent')).toEqual(['No events']);
    // A failed load must leave no stamp, or the missing data would count as freshly loaded.
    expect(container.store.read('events_refresh')).toBeNull();
    expect(document.querySelector('.loading')?.classList.contains('shown')).toBe(false);
  });

  test.each([
    ['a list of something else', { items: FEED }],
    ['nothing', null],
  ])('an answer that is %s is a failed load, keeping the stored lists', async (_, answer) => {
    // The feed answer is wrong in shape, not in transport: `{ items: … }` resembles a stored list,
    // but the feed must be a bare array.
    const stored = {
      items: [{ title: 'Kept', date: '1 April 2027', class: '', id: 'k', description: '<p>k</p>', fulltitle: 'Kept' }],
    };
    const container = start({ events_new: stored, events_refresh: 5 });
    container.feeds.answer('events', answer);
    await settle();
    expect(container.device.alerts).toEqual([EVENTS_FAILURE]);
    expect(rows('forthcoming')).toEqual(['Kept']);
    // The old stamp of 5 survives along with the old list.
    expect(container.store.read('events_refresh')).toBe(5);
  });

  test('a load under an open detail page keeps the shown event, or a position its section has', async () => {
    const container = start();
    container.feeds.answer('events', FEED);
    await settle();
    // Forthcoming runs latest first, so "later" is row 1 and "soon" row 2, which is position 1.
    tap('#first-page-content .forthcoming > li:nth-child(2)');
    expect(document.querySelector('#second-page-content h2')?.textContent).toBe('Event soon');

    // Without "later", "soon" moves from position 1 to 0. Bookmarking it after the refresh proves
    // that the index followed the event's id; a kept index of 1 would point past the end.
    container.feeds.answer('events', [event('soon', 'Thu, 01 Apr 2027 10:00:00 +0000'), ...FEED.slice(0, 1)]);
    tap('#refresh_data');
    await settle();
    tap('#footer_bookmark');
    expect(container.store.read('favourites')).toMatchObject([{ id: 'soon' }]);

    // The only event now is a past one, so it goes to recent, and "soon" is in neither section.
    container.feeds.answer('events', [event('other', 'Mon, 01 Feb 2027 10:00:00 +0000')]);
    tap('#refresh_data');
    await settle();
    // The forthcoming section is now the placeholder alone: nothing to bookmark, share or step to.
    tap('#footer_bookmark');
    tap('#footer_next');
    // The favourites still hold just "soon": a bookmark tap on the placeholder neither adds a
    // record nor removes the earlier one.
    expect(container.store.read('favourites')).toMatchObject([{ id: 'soon' }]);
    expect(document.getElementById('footer_next')?.classList.contains('disabled')).toBe(true);
    expect(document.getElementById('footer_previous')?.classList.contains('disabled')).toBe(true);
  });
});
