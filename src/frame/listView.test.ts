// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { mountScreen, settle, tap } from '../../test/support/viewScreen';
import { createFakeContainer, type FakeContainer } from './container/fake';
import { createListView, type Fetched, type ListView } from './listView';
import { createShell, type Shell } from './shell';
import type { Store } from '../platform/store/definitions';

interface Entry {
  id: string;
  title: string;
}

const FAILURE = 'Cannot read the latest entries.';

/** A list view over a "things" feed of `{ guid, title }` records, stored whole under "things". */
function start(stored: Entry[] = []): {
  container: FakeContainer;
  listView: ListView;
  list: () => Entry[];
  shell: Shell;
} {
  mountScreen();
  const container = createFakeContainer({ store: { things: { items: stored } } });
  // The view's current list. take replaces the array, so the callbacks below read this variable
  // afresh at each call and must not keep the array itself.
  let list: Entry[] = [];
  const shell = createShell(
    container,
    { title: 'Things', footerGlows: false, refreshStampKey: 'things_refresh' },
    {
      // Both callbacks refer to listView, which is declared further down. They must not run before
      // that declaration has been reached, or they would throw.
      start: () => void listView.load(),
      getArticleData: () => void listView.load(),
      entryCount: () => list.length,
      transitionToSecondPage(_row, position) {
        // The position is set before the page changes, so the detail page opens on the tapped
        // entry. It counts from zero.
        shell.currentIndex = position;
        shell.forwardToDetail();
      },
    },
  );
  // A key with nothing stored reads as null and gives an empty list.
  const read = (value: unknown): Entry[] => (value as { items: Entry[] } | null)?.items ?? [];
  const listView = createListView(container, shell, {
    feed: 'things',
    failure: FAILURE,
    refreshStampKey: 'things_refresh',
    build: (items, fitTitle) =>
      items.map((item) => ({ id: String(item['guid']), title: fitTitle(String(item['title'])) })),
    write: (store, built) => store.tryWrite('things', { items: built }),
    read: (store) => read(store.read('things')),
    // The built entries already have the form the view keeps in memory, so they pass through
    // unchanged.
    held: (built) => built,
    // Undefined when the list is empty or the index lies past its end.
    shown: () => list[shell.currentIndex],
    take: (lists) => {
      list = lists;
    },
    // Matched by id and not by object, because each load builds new entry objects. Gives −1 when
    // the entry has gone from the new list.
    locate: (shown) => list.findIndex((entry) => entry.id === shown.id),
    entryCount: () => list.length,
    entryKept: () => undefined,
    render: () => `<ul class="listFont">${list.map((entry) => `<li class="desc-a">${entry.title}</li>`).join('')}</ul>`,
    rowTitles: () => list.map((entry) => entry.title),
  });
  // Comes last because the ready event can start a load, which needs the shell and listView in
  // place.
  container.lifecycle.fireReady();
  // The list is handed out as a function: the array itself would go stale at the next take.
  return { container, listView, list: () => list, shell };
}

const shownTitles = (): string[] =>
  Array.from(document.querySelectorAll('#first-page-content li'), (li) => li.textContent ?? '');
const feed = (...ids: string[]) => ids.map((id) => ({ guid: id, title: `Thing ${id}` }));

describe('the list view load cycle', () => {
  test('a load stamps the time, stores the built list and draws it as stored', async () => {
    const { container } = start();
    container.feeds.answer('things', feed('a', 'b'));
    await settle();
    // Nothing advances the fake clock in this test, so the stamp taken during the load must equal
    // the time read now.
    expect(container.store.read('things_refresh')).toBe(container.clock.now());
    expect(container.store.read('things')).toEqual({
      items: [
        { id: 'a', title: 'Thing a' },
        { id: 'b', title: 'Thing b' },
      ],
    });
    expect(shownTitles()).toEqual(['Thing a', 'Thing b']);
    // A missing element would give undefined here and fail, so this also proves that the indicator
    // exists.
    expect(document.getElementById('loading')?.classList.contains('shown')).toBe(false);
  });

  test('a store that refuses the new list still shows it, and keeps the old one stored', async () => {
    const { container } = start([{ id: 'old', title: 'Old thing' }]);
    // The mock answers false without reaching the real store, which is how a refused write looks
    // to the list view. It is put in place before the feed is answered, so the load's write meets
    // it.
    vi.spyOn(container.store, 'tryWrite').mockReturnValue(false);
    container.feeds.answer('things', feed('a', 'b'));
    await settle();
    expect(shownTitles()).toEqual(['Thing a', 'Thing b']);
    expect(container.store.read('things')).toEqual({ items: [{ id: 'old', title: 'Old thing' }] });
    expect(container.device.alerts).toEqual([]);
  });

  test.each([
    ['fails', (container: FakeContainer) => container.feeds.fail('things')],
    ['answers no list', (container: FakeContainer) => container.feeds.answer('things', { error: 'gone' })],
  ])('a feed that %s alerts once and draws the stored list', async (_, answer) => {
    const { container } = start([{ id: 'old', title: 'Old thing' }]);
    answer(container);
    await settle();
    expect(container.device.alerts).toEqual([FAILURE]);
    expect(shownTitles()).toEqual(['Old thing']);
    // A failed load leaves no refresh time behind, so it cannot pass for a recent good one.
    expect(container.store.read('things_refresh')).toBeNull();
  });

  test('a load under the open detail page keeps its entry, or a position the new list has', async () => {
    const { container, shell } = start();
    container.feeds.answer('things', feed('a', 'b', 'c'));
    await settle();
    tap('#first-page-content li:nth-child(3)');
    // Checks the starting point: the third row is position 2, entry "c", with the detail page
    // open.
    expect([shell.currentIndex, shell.detailShown]).toEqual([2, true]);
    container.feeds.answer('things', feed('d', 'c'));
    tap('#refresh_data');
    await settle();
    // Entry "c" has moved to position 1 in the new list, and the index follows it there.
    expect(shell.currentIndex).toBe(1);
    container.feeds.answer('things', feed('x'));
    tap('#refresh_data');
    await settle();
    // Entry "c" is gone and position 1 is past the end of a one-entry list, so the index falls
    // back to 0.
    expect(shell.currentIndex).toBe(0);
  });
});

describe('a list view that fetches for itself', () => {
  /** A view whose `fetch` answers what the test says, with a busy flag and a count of good loads. */
  function startFetching(stored: Entry[], afterPaint?: Store['afterPaint'], firstScreenRows?: number) {
    mountScreen();
    const container = createFakeContainer({ store: { things: { items: stored } } });
    if (afterPaint) container.store.afterPaint = afterPaint;
    let list: Entry[] = [];
    let answer: Fetched<Entry[]> = { failure: FAILURE };
    const view = { busy: false, loads: 0 };
    const shell = createShell(container, { title: 'Things', footerGlows: false }, { entryCount: () => list.length });
    // Whole titles by entry, for a view that fits the titles past the first screen after the paint.
    const whole = new Map<string, string>();
    if (firstScreenRows !== undefined) {
      vi.spyOn(shell, 'firstScreenRows').mockReturnValue(firstScreenRows);
      vi.spyOn(shell, 'autoEllipseText').mockImplementation((title) => `${title.slice(0, 3)}...`);
    }
    const listView = createListView(container, shell, {
      fetch: async (fitter) => {
        if (!('built' in answer)) return answer;
        const fit = fitter();
        for (const entry of answer.built) whole.set(entry.id, entry.title);
        return { built: answer.built.map((entry) => ({ ...entry, title: fit(entry.title) })) };
      },
      write: (store, built) => store.tryWrite('things', { items: built }),
      storedKeys: ['things'],
      read: (store) => (store.read('things') as { items: Entry[] }).items,
      held: (built) => built,
      shown: () => list[shell.currentIndex],
      take: (lists) => {
        list = lists;
      },
      locate: (shown) => list.findIndex((entry) => entry.id === shown.id),
      entryCount: () => list.length,
      render: () => `<ul class="listFont">${list.map((entry) => `<li>${entry.title}</li>`).join('')}</ul>`,
      rowTitles: () => list.map((entry) => entry.title),
      busy: () => view.busy,
      loaded: () => void (view.loads += 1),
      ...(firstScreenRows === undefined
        ? {}
        : {
            fitTitles: (built: Entry[], fit: (title: string) => string) => {
              const before = built.map((entry) => entry.title).join();
              for (const entry of built) entry.title = fit(whole.get(entry.id) ?? '');
              return built.map((entry) => entry.title).join() !== before;
            },
          }),
    });
    const answerWith = (next: Fetched<Entry[]>) => {
      answer = next;
    };
    return { container, shell, listView, view, answerWith };
  }

  test('its failure is alerted and the stored list drawn; a good load is stored, drawn, then reported', async () => {
    const { container, listView, view, answerWith } = startFetching([{ id: 'old', title: 'Old thing' }]);
    // This helper never fires ready, so each load is one the test starts and can await.
    await listView.load();
    expect(container.device.alerts).toEqual([FAILURE]);
    expect(shownTitles()).toEqual(['Old thing']);
    // The failed load is not reported, so the count of 1 at the end belongs to the good load
    // alone.
    expect(view.loads).toBe(0);
    answerWith({ built: [{ id: 'a', title: 'Thing a' }] });
    await listView.load();
    expect(container.store.read('things')).toEqual({ items: [{ id: 'a', title: 'Thing a' }] });
    expect(shownTitles()).toEqual(['Thing a']);
    expect(view.loads).toBe(1);
  });

  test('a store that writes after the paint gets the drawn list then, and the load is reported after it', async () => {
    // Collects the deferred writes instead of running them, which lets the test look at the moment
    // between the drawing and the storing.
    const held: { keys: readonly string[]; writes: () => void }[] = [];
    const { container, listView, view, answerWith } = startFetching([], (keys, writes) => held.push({ keys, writes }));
    answerWith({ built: [{ id: 'a', title: 'Thing a' }] });
    await listView.load();
    expect(shownTitles()).toEqual(['Thing a']);
    // The new list is on screen while the store still has the empty one, and the load is not yet
    // reported.
    expect([container.store.read('things'), view.loads]).toEqual([{ items: [] }, 0]);
    expect(held.map(({ keys }) => keys)).toEqual([['things']]);
    // Runs the writes by hand. Storing and reporting both happen within this call, as the next
    // check follows without waiting.
    held[0]?.writes();
    expect([container.store.read('things'), view.loads]).toEqual([{ items: [{ id: 'a', title: 'Thing a' }] }, 1]);
  });

  test('an empty page draws its first screen fitted and the rest whole, stores all fitted, then draws them', async () => {
    const held: (() => void)[] = [];
    const { container, listView, answerWith } = startFetching([], (_, writes) => held.push(writes), 2);
    answerWith({ built: ['Alpha', 'Bravo', 'Charlie', 'Delta'].map((title) => ({ id: title, title })) });
    await listView.load();
    expect(shownTitles()).toEqual(['Alp...', 'Bra...', 'Charlie', 'Delta']);
    held[0]?.();
    const fitted = ['Alp...', 'Bra...', 'Cha...', 'Del...'];
    expect(container.store.read('things')).toEqual({
      items: fitted.map((title, i) => ({ id: ['Alpha', 'Bravo', 'Charlie', 'Delta'][i], title })),
    });
    expect(shownTitles()).toEqual(['Alp...', 'Bra...', 'Charlie', 'Delta']);
    await vi.waitFor(() => expect(shownTitles()).toEqual(fitted));
  });

  test('a list drawn before the late titles are fitted stays drawn', async () => {
    const held: (() => void)[] = [];
    const { container, listView, answerWith } = startFetching(
      [{ id: 'old', title: 'Old thing' }],
      (_, writes) => held.push(writes),
      1,
    );
    answerWith({ built: ['Alpha', 'Bravo'].map((title) => ({ id: title, title })) });
    await listView.load();
    listView.drawStored();
    held[0]?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shownTitles()).toEqual(['Old thing']);
    expect(container.store.read('things')).toEqual({
      items: [
        { id: 'Alpha', title: 'Alp...' },
        { id: 'Bravo', title: 'Bra...' },
      ],
    });
  });

  test('while busy, a load leaves the detail page where it is and the loading indicator showing', async () => {
    const { shell, listView, view, answerWith } = startFetching([]);
    answerWith({
      built: [
        { id: 'a', title: 'A' },
        { id: 'b', title: 'B' },
        { id: 'c', title: 'C' },
      ],
    });
    await listView.load();
    shell.currentIndex = 2;
    shell.forwardToDetail();
    view.busy = true;
    // The answer has a single entry, so position 2 would lie past its end. Keeping it there shows
    // that the busy flag holds the detail page still.
    answerWith({ built: [{ id: 'c', title: 'C' }] });
    await listView.load();
    expect(shell.currentIndex).toBe(2);
    expect(document.getElementById('loading')?.classList.contains('shown')).toBe(true);
    view.busy = false;
    // A redraw after the busy time, without another load, catches up on both things held back: the
    // index moves to 0, where "c" now stands, and the loading indicator goes.
    listView.redraw();
    expect(shell.currentIndex).toBe(0);
    expect(document.getElementById('loading')?.classList.contains('shown')).toBe(false);
  });
});
