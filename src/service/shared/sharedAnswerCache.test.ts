/*
 * Two caches, each with its own local cache, over one in-memory store stand for two service
 * instances. An answer can pass between them only through that store. The tests put through the
 * first and read through the second, with the store reachable and then away.
 */
import { describe, expect, test } from 'vitest';
import { memoryStore } from '../../../test/support/memoryStore';
import type { OpenAccessAnswer } from '../openAccess/answer';
import { answerCache } from '../openAccess/cache';
import { sharedAnswerCache } from './sharedAnswerCache';

const found: OpenAccessAnswer = {
  kind: 'text',
  markup: '<h2>Introduction</h2><p>…</p>',
  source: { name: 'Europe PMC', version: 'author manuscript', url: 'https://europepmc.org/article/PMC/PMC1' },
};

describe('the open-access answers shared by the instances', () => {
  test('an answer one instance found is answered by another, for the rest of its time', async () => {
    const shared = memoryStore();
    const [one, two] = [0, 1].map(() => sharedAnswerCache(answerCache(null), shared.store));
    await one?.put('10.1000/a', found, 60_000);
    expect((await two?.get('10.1000/a'))?.json).toBe(JSON.stringify(found));
    // There is one key although both instances now hold the answer: `get` copies a shared answer
    // into the local cache only.
    expect(shared.keys()).toEqual([expect.stringMatching(/^open-access:/)]);
  });

  test('with the store away, each instance keeps and answers its own', async () => {
    const shared = memoryStore();
    shared.setAway(true);
    const [one, two] = [0, 1].map(() => sharedAnswerCache(answerCache(null), shared.store));
    await one?.put('10.1000/a', found, 60_000);
    expect((await one?.get('10.1000/a'))?.json).toBe(JSON.stringify(found));
    expect(await two?.get('10.1000/a')).toBeUndefined();
  });
});
