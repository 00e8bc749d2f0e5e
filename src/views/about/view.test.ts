// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { createFakeContainer, type FakeContainer } from '../../frame/container/fake';
import { mountScreen, recordWrites, settle, tap, templateFile } from '../../../test/support/viewScreen';
import { ABOUT_FAILURE, startAbout } from './view';

/**
 * A feed record whose texts all derive from `guid`; `extra` is spread last, so it can override any
 * of them.
 */
const entry = (guid: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  title: `Entry ${guid}`,
  description: `<p>Body of ${guid}</p>`,
  media_thumbnail_url: `/images/${guid}.png`,
  guid,
  link: `https://maker.example/${guid}`,
  ...extra,
});

/**
 * Brings the view up to the point where the device is ready. The feed has no answer yet: each test
 * sets one after this returns and then settles.
 */
function start(store: Record<string, unknown> = {}): FakeContainer {
  mountScreen();
  const container = createFakeContainer({ store, templates: templateFile('About') });
  // Set before the view starts, so that the length is there when the view asks for it.
  container.device.json.answer('http://127.0.0.1/1/help/configuration.json', { short_url_length: 30 });
  startAbout(container);
  container.lifecycle.fireReady();
  return container;
}

const titles = (): string[] =>
  Array.from(document.querySelectorAll('#first-page-content li p'), (p) => p.textContent ?? '');

describe('About view', () => {
  test('a load writes the stamp, then the whole new list, and lists it', async () => {
    // 'gone' is stored but not in the feed, so its absence from the rows below shows that a load
    // replaces the list rather than merging into it.
    const container = start({
      about: { items: [{ id: 'gone', fulltitle: 'Gone', title: 'Gone', description: 'x', link: '', linkurl: '' }] },
    });
    const writes = recordWrites(container.store);
    container.feeds.answer('about', [entry('a'), entry('b', { description: '' }), entry('c')]);
    await settle();
    expect(writes.keys()).toEqual(['about_refresh', 'about']);
    // 'b' is missing because its empty description keeps it out of the built list.
    expect(titles()).toEqual(['Entry a', 'Entry c']);
  });

  test('a failed first load alerts and shows an empty list, indicator hidden', async () => {
    const container = start();
    container.feeds.fail('about');
    await settle();
    expect(container.device.alerts).toEqual([ABOUT_FAILURE]);
    expect(document.querySelectorAll('#first-page-content li')).toHaveLength(0);
    expect(document.querySelector('.loading')?.classList.contains('shown')).toBe(false);
  });

  test("Twitter's short link length read at start cuts the about tweet", async () => {
    const container = start();
    container.feeds.answer('about', [entry('a', { title: 'x'.repeat(100) })]);
    await settle();
    tap('#first-page-content li');
    tap('#share_twitter');
    await settle();
    // The opening words take 21 units, so the uncut text would be 21 + 100 = 121, over the limit;
    // 106 − 21 leaves room for 85 of the x's.
    const text = new URL(container.device.openedUris[0]?.uri ?? '').searchParams.get('text');
    // 140 − 30 = 110 units at most: cut to 106 and "...".
    expect(text).toBe(`Take a look at this: ${'x'.repeat(85)}...`);
  });

  test('a load under an open detail page follows the shown entry into the new list', async () => {
    const container = start();
    container.feeds.answer('about', [entry('a'), entry('b')]);
    await settle();
    // Opens 'b' at index 1; the next answer holds 'b' alone, which moves it to index 0.
    tap('#first-page-content li:nth-child(2)');
    container.feeds.answer('about', [entry('b')]);
    tap('#refresh_data');
    await settle();
    // At index 0 nothing comes before the entry. Had the index stayed at 1, it would point past
    // the end of the new list.
    expect(document.getElementById('footer_previous')?.classList.contains('disabled')).toBe(true);
    tap('#footer_bookmark');
    expect(container.store.read('favourites')).toMatchObject([{ type: 'about', id: 'b' }]);

    // With an empty list no entry is shown, so the bookmark tap must leave the favourites as they
    // were and the share must open nothing.
    container.feeds.answer('about', []);
    tap('#refresh_data');
    await settle();
    tap('#footer_bookmark');
    tap('#share_email');
    expect(container.store.read('favourites')).toMatchObject([{ id: 'b' }]);
    expect(container.device.openedUris).toEqual([]);
  });
});
