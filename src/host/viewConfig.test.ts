/*
 * Checks that a view's styles are fetched, stored under its id and compared with what was there,
 * using a stubbed `fetch` and an in-memory store.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createMemoryStore } from '../platform/store/fake';
import { refreshViewConfig } from './viewConfig';

afterEach(() => vi.unstubAllGlobals());

const viewId = 'ad5710d29a18f9f5007cc7f6';
const red = { name: 'listFontColour', type: 'color', attribute: 'color', value: '#ff0000' };

test('stores the view styles and reports a change only when they differ', async () => {
  let styles: unknown[] = [red];
  // The stub reads `styles` at each call, so reassigning the variable changes the next reply.
  vi.stubGlobal('fetch', async () => Response.json({ styles }));
  const store = createMemoryStore();
  expect(await refreshViewConfig('http://service', viewId, store)).toBe(true);
  expect(store.read(`${viewId}_styles`)).toEqual([red]);
  expect(await refreshViewConfig('http://service', viewId, store)).toBe(false);
  styles = [];
  expect(await refreshViewConfig('http://service', viewId, store)).toBe(true);
  expect(store.read(`${viewId}_styles`)).toEqual([]);
});

test('a failed request keeps what is stored', async () => {
  vi.stubGlobal('fetch', async () => new Response('', { status: 502 }));
  const store = createMemoryStore();
  store.write(`${viewId}_styles`, [red]);
  // The rejection comes from the awaited request, before the store is read or written.
  await expect(refreshViewConfig('http://service', viewId, store)).rejects.toThrow();
  expect(store.read(`${viewId}_styles`)).toEqual([red]);
});

test('no styles of its own where none were stored is no change', async () => {
  vi.stubGlobal('fetch', async () => Response.json({ styles: [] }));
  const store = createMemoryStore();
  // Storing and reporting use separate comparisons: the missing value differs from "[]" and so is
  // written, but read as styles it is also an empty list, so the answer is false.
  expect(await refreshViewConfig('http://service', viewId, store)).toBe(false);
  expect(store.read(`${viewId}_styles`)).toEqual([]);
});
