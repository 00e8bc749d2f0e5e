/*
 * Runs keepPaperText against an in-memory store through its three results: text stored, text
 * refused, and nothing to read. Each test passes one object both as the list's entry and as the
 * target, then checks the result, the paper and what the store holds.
 */
import { describe, expect, test } from 'vitest';
import { StoreKeys } from '../../frame/store';
import { createMemoryStore } from '../../platform/store/fake';
import { readElsewhereMarks } from './elsewhere';
import type { ArticleItem } from './item';
import { keepPaperText } from './paperText';

const LINK = 'https://journal.example/full/1';

/**
 * Builds a new object at each call: keepPaperText changes its target in place, so a fresh paper()
 * can serve as the untouched value to compare with.
 */
const paper = (): ArticleItem => ({
  id: '10.1/one',
  fulltitle: 'One',
  title: 'One',
  description: '<p>Abstract</p>',
  creator: '',
  link: 'https://journal.example/1',
  read: '',
  full_article_link: LINK,
  full_article_link_downloaded: false,
});

describe('keepPaperText', () => {
  test("a text the store keeps becomes the paper's description, written with the list", () => {
    const store = createMemoryStore();
    const item = paper();
    expect(keepPaperText(store, [item], item, LINK, { kind: 'text', text: '<p>Full</p>' })).toBe('stored');
    expect(store.read(StoreKeys.articles)).toEqual({
      items: [{ ...paper(), description: '<p>Full</p>', full_article_link_downloaded: true }],
    });
  });

  test('a text the store refuses leaves the paper as it was, not downloaded', () => {
    // The 1000-character text cannot fit the limit of 200, so the write is refused after the paper
    // was already changed, and its two changed fields must be put back.
    const store = createMemoryStore(200);
    const item = paper();
    const outcome = { kind: 'text', text: 'x'.repeat(1000) } as const;
    expect(keepPaperText(store, [item], item, LINK, outcome)).toBe('room');
    expect(item).toEqual(paper());
    expect(store.read(StoreKeys.articles)).toBeNull();
  });

  test('a page with nothing to read keeps the mark saying where to read it, and the list as it was', () => {
    const store = createMemoryStore();
    const item = paper();
    const outcome = { kind: 'elsewhere', link: LINK, pdf: false } as const;
    expect(keepPaperText(store, [item], item, LINK, outcome)).toBe('elsewhere');
    expect(readElsewhereMarks(store)[item.id]).toMatchObject({ page: LINK, link: LINK });
    expect(item).toEqual(paper());
  });
});
