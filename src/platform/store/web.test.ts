// @vitest-environment jsdom
import { describe } from 'vitest';
import { runStoreContract } from './store.contract';
import { createWebStore } from './web';

// jsdom's localStorage holds 5,000,000 code units of keys and values per origin, as Chromium's does.
describe('web store over localStorage', () => {
  runStoreContract((rules) => {
    localStorage.clear();
    return { store: createWebStore(localStorage, rules.eviction), capacity: 5_000_000 };
  });
});
