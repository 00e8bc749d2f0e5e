/*
 * Runs the shared store through bridged stores standing in for pages, so that writes, merges,
 * eviction and late-arriving texts are checked from the page's side. Values pass through the page
 * stores as decoded data, while reads and writes on the shared store itself use the raw JSON, in
 * which a text kept apart appears as an object holding its key. Most tests build a fresh store,
 * let one or two named pages act on it, then compare what a page reads with the raw entry, the
 * recorded changes or the space in use.
 */
import { describe, expect, test } from 'vitest';
import { createBridgedStore } from './bridged';
import { plainRules, type StoreRules } from './rules';
import { createSharedStore, type SharedStore, type StoreChange } from './shared';
import { refsIn } from './textRefs';

/**
 * The description is a string in a page's hands and an object holding the text key in the stored
 * entry.
 */
type Item = { id: string; description: string | object; downloaded: boolean };

/** Test rules: "list" is a set by id, "items" keeps the descriptions of downloaded items apart. */
const rules: StoreRules = {
  eviction: { isEvictable: (key) => key === 'items', companionOf: () => undefined },
  sets: { identityOf: (key) => (key === 'list' ? (member) => (member as { id?: string }).id : undefined) },
  texts: {
    // An item that is not downloaded yields no place, so its description stays inside the entry.
    places: (key, value) =>
      key === 'items'
        ? (value as Item[])
            .filter((item) => item.downloaded)
            .map((item) => ({
              owner: item.id,
              get: () => item.description,
              set: (text: unknown) => void (item.description = text as string),
              // Changes the item in place: with the downloaded flag cleared as well, the item
              // reads as one to fetch again rather than one with an empty text.
              missing: () => Object.assign(item, { description: '', downloaded: false }),
            }))
        : [],
  },
  shapes: plainRules.shapes,
};

/**
 * The default room is far above what the tests write, so eviction and refused writes occur only
 * where a test passes a smaller capacity.
 */
function pages(capacity = 1_000_000) {
  const shared = createSharedStore({ rules, capacity });
  const changes: StoreChange[] = [];
  shared.onChange((change) => changes.push(change));
  const page = (name: string) => createBridgedStore(shared, name, rules.texts);
  return { shared, changes, page };
}

describe('sets merge writes from several pages', () => {
  test('two pages adding in turn from stale copies keep every member', () => {
    const { page } = pages();
    const [a, b] = [page('A'), page('B')];
    // Both copies are taken before any write, so each page starts from an empty list and never
    // rereads it.
    const copyA = (a.read('list') ?? []) as { id: string }[];
    const copyB = (b.read('list') ?? []) as { id: string }[];
    for (let i = 0; i < 10; i++) {
      // Even turns go to A and odd turns to B. After A stores r0, B writes just r1; B last saw
      // nothing, so its change is "add r1" and the result holds both. On A's next turn the store
      // compares with what A itself last wrote, so the absent r1 does not count as removed.
      const [copy, store] = i % 2 ? [copyB, b] : [copyA, a];
      copy.push({ id: `r${i}` });
      store.write('list', copy);
    }
    expect((a.read('list') as { id: string }[]).map((m) => m.id).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `r${i}`).sort(),
    );
  });

  test('a removal is told apart from a member the writer has not seen', () => {
    const { page } = pages();
    const [a, b] = [page('A'), page('B')];
    a.write('list', [{ id: 'x' }, { id: 'y' }]);
    const copyB = b.read('list') as { id: string }[];
    a.write('list', [{ id: 'x' }, { id: 'y' }, { id: 'z' }]);
    // B last saw x and y and now gives y, so its change is the removal of x alone. Applied to the
    // stored x, y and z, that leaves y and z; compared with the stored list instead, z would seem
    // removed too.
    b.write(
      'list',
      copyB.filter((m) => m.id !== 'x'),
    );
    expect(a.read('list')).toEqual([{ id: 'y' }, { id: 'z' }]);
  });

  test('a store that keeps no copy replaces the set as given', () => {
    const { shared, page } = pages();
    page('A').write('list', [{ id: 'x' }]);
    // Nothing is remembered as seen by this writer, so there is no earlier list to work out a
    // change from, and the given list replaces x.
    createBridgedStore(shared, 'host', rules.texts, false).write('list', [{ id: 'y' }]);
    expect(page('A').read('list')).toEqual([{ id: 'y' }]);
  });
});

describe('texts kept apart', () => {
  const items = (count: number, text: (i: number) => string): Item[] =>
    Array.from({ length: count }, (_, i) => ({ id: `p${i}`, description: text(i), downloaded: true }));

  test('read back whole, in the same member order, and the writer keeps its value as it was', () => {
    const { shared, page } = pages();
    const store = page('A');
    const value = items(3, (i) => `<p>text ${i}</p>`.repeat(100));
    store.write('items', value);
    expect(typeof value[0]?.description).toBe('string');
    expect(store.read('items')).toEqual(value);
    // An empty reader name gets the raw entry without being remembered as having seen it.
    expect(shared.read('', 'items')).not.toContain('text 1');
  });

  test('writing the list again moves only the text that changed', () => {
    const { shared, changes, page } = pages();
    const store = page('A');
    store.write(
      'items',
      items(50, (i) => `text ${i} `.repeat(1000)),
    );
    const value = store.read('items') as Item[];
    const before = shared.usage().used;
    // The other 49 texts equal the latest one kept for their owner, so their keys are reused. The
    // old text of p7, 7,000 code units, loses its last reference and is dropped for one of 10,
    // which is why the use falls.
    value[7].description = 'a new text';
    store.write('items', value);
    expect(shared.usage().used).toBeLessThan(before);
    expect(changes.at(-1)?.text?.length).toBeLessThan(5000);
    expect(shared.keys()).toEqual(['items']);
  });

  test('a text that was lost leaves the item wanting it again; a text that does not fit fails the write', () => {
    const { page } = pages(2000);
    const store = page('A');
    expect(
      store.tryWrite(
        'items',
        items(1, () => 'x'.repeat(3000)),
      ),
    ).toBe(false);
    expect(store.read('items')).toBeNull();
    const { shared } = pages();
    // Plants an entry whose text was never added. This store expects no later texts, so the key is
    // not pending and counts as lost.
    shared.write(
      'A',
      'items',
      JSON.stringify([{ id: 'p0', description: { 'halvora:text': 'p0#gone' }, downloaded: true }]),
    );
    expect(createBridgedStore(shared, 'A', rules.texts).read('items')).toEqual([
      { id: 'p0', description: '', downloaded: false },
    ]);
  });

  test('evicting a list drops the texts only it held', () => {
    const { shared, page } = pages(40_000);
    const store = page('A');
    store.write(
      'items',
      items(3, () => 'y'.repeat(10_000)),
    );
    // Three texts of 10,000 plus this value exceed 40,000, so the evictable list is removed. Its
    // texts must go with it: the use ends a little over 20,000, but would pass 50,000 if they
    // stayed.
    expect(store.tryWrite('other', 'z'.repeat(20_000))).toBe(true);
    expect(store.read('items')).toBeNull();
    expect(shared.usage().used).toBeLessThan(25_000);
  });
});

describe('refsIn', () => {
  // Keys come back in the order they appear and with JSON escapes undone, since they must match
  // the plain keys the texts are held under.
  test.each([
    ['no stand-in', '{"a":"b"}', []],
    ['plain keys', '[{"d":{"halvora:text":"10.1/x#1"}},{"d":{"halvora:text":"y#2"}}]', ['10.1/x#1', 'y#2']],
    [
      'escaped quotes and backslashes',
      JSON.stringify([{ d: { 'halvora:text': 'a"b\\#1' } }, { d: { 'halvora:text': 'c\\\\#2' } }]),
      ['a"b\\#1', 'c\\\\#2'],
    ],
  ])('%s', (_, json, keys) => expect(refsIn(json)).toEqual(keys));
});

describe('texts still on their way from the disk', () => {
  test('read as a pending text, written back as the same stand-in, and whole once they arrive', () => {
    const skeleton = JSON.stringify([{ id: 'p0', description: { 'halvora:text': 'p0#1' }, downloaded: true }]);
    const shared = createSharedStore({
      rules,
      capacity: 1_000_000,
      entries: new Map([['items', skeleton]]),
      textsToCome: true,
    });
    const store = createBridgedStore(shared, 'A', rules.texts);
    const early = store.read('items') as Item[];
    expect(early[0]?.description).toBe('<!--halvora-text:p0%231-->');
    early.push({ id: 'p1', description: 'new text', downloaded: true });
    store.write('items', early);
    // The reference has to survive this write, because a loaded text is taken in only while some
    // entry refers to it.
    expect(shared.read('', 'items')).toContain('"description":{"halvora:text":"p0#1"}');
    shared.addLoadedTexts(new Map([['p0#1', 'the stored text']]));
    expect((store.read('items') as Item[]).map((item) => item.description)).toEqual(['the stored text', 'new text']);
  });
});

describe('waiting for texts on their way', () => {
  const skeleton = JSON.stringify(
    ['p0', 'p1'].map((id) => ({ id, description: { 'halvora:text': `${id}#1` }, downloaded: true })),
  );
  function loading() {
    const shared = createSharedStore({
      rules,
      capacity: 1_000_000,
      entries: new Map([['items', skeleton]]),
      textsToCome: true,
    });
    const wanted: string[][] = [];
    // Only records the requests; each test delivers the texts itself, and so decides when a wait
    // ends.
    shared.onTextsWanted((keys) => wanted.push(keys));
    return { shared, wanted, store: createBridgedStore(shared, 'A', rules.texts) };
  }
  const descriptions = (store: ReturnType<typeof loading>['store']) =>
    (store.read('items') as Item[]).map((item) => item.description);

  test('a text waited for is asked for ahead, and the wait ends when it arrives, before the others', async () => {
    const { shared, wanted, store } = loading();
    const arrival = store.whenTextsArrive?.(['p1#1'], 5000);
    expect(wanted).toEqual([['p1#1']]);
    shared.addWantedTexts(['p1#1'], new Map([['p1#1', 'text one']]));
    await expect(arrival).resolves.toBe(true);
    expect(descriptions(store)).toEqual(['<!--halvora-text:p0%231-->', 'text one']);
    expect(shared.pending('p0#1')).toBe(true);
  });

  // Each case ends the pending state by a different route: the key is marked lost, its last
  // reference goes, or loading as a whole is over. The wait gives true in all three, so true means
  // nothing is pending any more, not that the text was found.
  test.each([
    ['the disk does not hold it: read as missing', (shared: SharedStore) => shared.addWantedTexts(['p1#1'], new Map())],
    ['its entry is removed', (shared: SharedStore) => void shared.write('B', 'items', '[]')],
    ['the background loading ends', (shared: SharedStore) => shared.addLoadedTexts(new Map())],
  ])('the wait also ends when %s', async (_, settle) => {
    const { shared, store } = loading();
    const arrival = store.whenTextsArrive?.(['p1#1'], 5000);
    settle(shared);
    await expect(arrival).resolves.toBe(true);
    expect(shared.pending('p1#1')).toBe(false);
  });

  test('a text already here asks nothing; a wait that runs out gives false; no keys waits for every text', async () => {
    const { shared, wanted, store } = loading();
    shared.addWantedTexts(['p0#1'], new Map([['p0#1', 'text zero']]));
    await expect(store.whenTextsArrive?.(['p0#1'], 5000)).resolves.toBe(true);
    await expect(store.whenTextsArrive?.(['p1#1'], 10)).resolves.toBe(false);
    const all = store.whenTextsArrive?.(undefined, 5000);
    // The single request comes from the wait that ran out. The wait for p0#1 found its text
    // already held, and a wait without keys asks for nothing ahead.
    expect(wanted).toEqual([['p1#1']]);
    shared.addLoadedTexts(new Map([['p1#1', 'text one']]));
    await expect(all).resolves.toBe(true);
    expect(descriptions(store)).toEqual(['text zero', 'text one']);
  });
});

describe('pages hear of writes made elsewhere', () => {
  test('another page, the console and another tab are heard; the page itself and evictions are not', async () => {
    const { shared, page } = pages();
    const [a, b] = [page('A'), page('B')];
    const heard: number[] = [];
    const stop = a.onWrittenElsewhere?.('items', () => heard.push(heard.length));
    a.write('items', []);
    b.write('items', []);
    b.write('other', 1);
    // The writer has the same name as the listening page, but the change comes from another tab,
    // so it must still be heard.
    shared.applyRemote({ writer: 'A', key: 'items', text: '[]', size: 2, remote: true }, []);
    shared.write('eviction', 'items', '[]');
    // Lets a timer turn pass before counting, so that calls made after a write has returned are
    // included.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each call pushes the length so far, so 0 and 1 stand for two calls: B's write of the key and
    // the remote one.
    expect(heard).toEqual([0, 1]);
    stop?.();
    b.write('items', []);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveLength(2);
  });
});
