/*
 * These tests pin down which manifests `readManifest` accepts or refuses, and how
 * `doubleResolutionIcon` rewrites an icon's path.
 */
import { describe, expect, test } from 'vitest';
import { doubleResolutionIcon, readManifest } from './manifest';

/**
 * A complete valid view; the cases below spread it and change a field, so that the change alone
 * decides the outcome.
 */
const view = {
  navigationTitle: 'Articles',
  navigationIcon: 'images/icons/Articles.png',
  uri: './html/Articles.html',
  locales: './txt/locales/en',
  markup: './txt/markup/Articles',
  data: [{ name: 'abstracts', contentFeed: '14d2a79a07bf1df3ef605eee', type: 'feed' }],
};

describe('readManifest', () => {
  test('keeps the views in manifest order; a view without data sources has none', () => {
    const settings = { ...view, navigationTitle: 'Settings', data: undefined };
    const manifest = readManifest({ name: 'Halvora', views: [view, settings] });
    expect(manifest.views.map((entry) => entry.navigationTitle)).toEqual(['Articles', 'Settings']);
    expect(manifest.views[1]?.data).toEqual([]);
  });

  test.each([
    ['no views', { name: 'Halvora' }],
    ['a view without its page', { views: [{ ...view, uri: undefined }] }],
    ['a data source without feed id', { views: [{ ...view, data: [{ name: 'abstracts', type: 'feed' }] }] }],
    ['data that is not a list', { views: [{ ...view, data: 'abstracts' }] }],
  ])('refuses %s', (_case, json) => {
    // The pattern matches the prefix the reader's own errors share, so a stray TypeError without
    // that word would fail the test.
    expect(() => readManifest(json)).toThrow(/Manifest/);
  });
});

describe('doubleResolutionIcon', () => {
  // The last case has a dot in a folder name: `.2/Blog` contains a slash, so only `.png` counts as
  // the extension.
  test.each([
    ['images/icons/Articles.png', 'images/icons/Articles@2x.png'],
    ['images/icons/Articles', 'images/icons/Articles@2x'],
    ['./images/v1.2/Blog.png', './images/v1.2/Blog@2x.png'],
  ])('%s → %s', (path, expected) => {
    expect(doubleResolutionIcon(path)).toBe(expected);
  });
});
