/*
 * Runs runBootstrap against in-memory storage behind the web store with the app's own eviction
 * rules. Each test prepares the raw storage, starts once or twice, and checks the answer together
 * with the text left under the configuration and marker keys. The marker steers the outcome:
 * non-empty text leaves the configuration alone, while a missing or empty one leads to an attempt
 * to write the seed.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStorage } from '../../platform/store/fake';
import { createWebStore } from '../../platform/store/web';
import { appStoreRules } from '../store/rules';
import { seedGlobalConfiguration } from '../styles/seed';
import { runBootstrap, type HalvoraIds } from './run';

const ids = {
  accountId: '87e5da77ed6902a29a686844',
  appId: '72a8335364f9ced7dd5070e4',
  viewId: '5658876bac772288e21b2b7c',
};
/**
 * This key begins with the `appId` above and the marker with the `viewId`, so changing either id
 * means changing its key as well.
 */
const configKey = '72a8335364f9ced7dd5070e4_global_configs';
const marker = '5658876bac772288e21b2b7c-run';
const seedText = JSON.stringify(seedGlobalConfiguration());
/**
 * Each call wraps the storage in a new store, so a second start in a test meets the first one's
 * results through the storage, as a reloaded page would.
 */
const over = (storage: MemoryStorage) => createWebStore(storage, appStoreRules.eviction);

describe('runBootstrap', () => {
  test('a first start publishes the ids and writes the seed, then the marker, as raw text', () => {
    const storage = new MemoryStorage();
    const win: { halvoraIds?: HalvoraIds } = {};
    expect(runBootstrap(over(storage), ids, win)).toBe('seeded');
    expect(win.halvoraIds).toEqual({ account_id: ids.accountId, app_id: ids.appId, view_id: ids.viewId });
    expect(storage.getItem(configKey)).toBe(seedText);
    // `seedText` comes from the same seed function as the stored value, so it cannot reveal a
    // changed seed; this pattern pins the opening text and member order independently, accepting
    // any 24 hex digits as the id.
    expect(storage.getItem(configKey)).toMatch(
      /^\{"settings":\[\],"styles":\[\{"attribute":"background-image","id":"[0-9a-f]{24}","name":"logoImage","type":"image","value":"","view_id":null\},/,
    );
    expect(storage.getItem(marker)).toBe('true');
  });

  test.each([
    ['"true"', 'true'],
    ['any non-empty text', 'yes'],
  ])('a later start (marker %s) leaves the configuration alone', (_, markerText) => {
    const storage = new MemoryStorage();
    storage.setItem(marker, markerText);
    storage.setItem(configKey, '{"settings":[],"styles":[]}');
    expect(runBootstrap(over(storage), ids, {})).toBe('started-before');
    expect(storage.getItem(configKey)).toBe('{"settings":[],"styles":[]}');
  });

  test('an empty marker counts as a first start and replaces what the container stored', () => {
    const storage = new MemoryStorage();
    storage.setItem(marker, '');
    storage.setItem(configKey, '{"from":"service"}');
    expect(runBootstrap(over(storage), ids, {})).toBe('seeded');
    expect(storage.getItem(configKey)).toBe(seedText);
  });

  test('after the store is cleared the next start seeds again', () => {
    const storage = new MemoryStorage();
    runBootstrap(over(storage), ids, {});
    // Clearing takes the marker away along with the configuration, which is what makes the next
    // start count as a first one.
    storage.clear();
    expect(runBootstrap(over(storage), ids, {})).toBe('seeded');
    expect(storage.getItem(marker)).toBe('true');
  });

  test('a seed that does not fit leaves the marker unset, so the next start tries again', () => {
    const storage = new MemoryStorage(seedText.length * 2);
    expect(runBootstrap(over(storage), ids, {})).toBe('not-written');
    // Both keys are checked because a marker set without its seed would make later starts answer
    // 'started-before' and leave the configuration unwritten.
    expect([storage.getItem(configKey), storage.getItem(marker)]).toEqual([null, null]);
  });

  test('a full store makes room by evicting cached feed data', () => {
    const storage = new MemoryStorage(200_000);
    // This large entry has to go before the seed fits, while the small favourites entry shows that
    // eviction spares the reader's bookmarks.
    storage.setItem('articles', 'x'.repeat(99_000));
    storage.setItem('favourites', '[]');
    expect(runBootstrap(over(storage), ids, {})).toBe('seeded');
    expect(storage.getItem('articles')).toBeNull();
    expect(storage.getItem('favourites')).toBe('[]');
  });
});
