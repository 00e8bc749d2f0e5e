/*
 * Checks how one feed entry becomes a stored about item, and which entries reach the list. Both
 * suites spread changes over one valid entry, so a case differs from it only in the members it
 * names.
 */
import { describe, expect, test } from 'vitest';
import { buildAboutItem, buildAboutList } from './item';

/**
 * The visible prefix shows which member went through the fitter: `title` carries it, `fulltitle`
 * must not.
 */
const fit = (title: string): string => `fit:${title}`;
const base = { title: 'Who we are', description: '<p>Body</p>', guid: 'g1' };

describe('buildAboutItem', () => {
  test('stores its members in order, the thumbnail only when the feed has one', () => {
    const item = buildAboutItem(
      { ...base, media_thumbnail_url: 'https://t.example/a.png', link: 'https://a.example/' },
      fit,
    );
    // Comparing JSON strings makes the order of members count, which `toEqual` would ignore.
    expect(JSON.stringify(item)).toBe(
      JSON.stringify({
        fulltitle: 'Who we are',
        title: 'fit:Who we are',
        description: '<p>Body</p>',
        thumbnail: 'https://t.example/a.png',
        link: '<p>Click <a href="https://a.example/">here</a> to find out more.</p>',
        id: 'g1',
        linkurl: 'https://a.example/',
      }),
    );
  });

  // An empty link is still a string, so it gives a paragraph with an empty `href`, while missing,
  // null and 42 give none.
  test.each([
    ['missing', {}, '', ''],
    ['null', { link: null }, '', ''],
    ['not a text', { link: 42 }, '', ''],
    ['empty', { link: '' }, '<p>Click <a href="">here</a> to find out more.</p>', ''],
    [
      'an address',
      { link: 'https://a.example/x' },
      '<p>Click <a href="https://a.example/x">here</a> to find out more.</p>',
      'https://a.example/x',
    ],
  ])('a link that is %s gives link %j and linkurl %j', (_, extra, link, linkurl) => {
    const item = buildAboutItem({ ...base, ...extra }, fit);
    expect([item.link, item.linkurl]).toEqual([link, linkurl]);
  });

  test('an entry without thumbnail has no thumbnail member', () => {
    // `in` also catches a member that is present but undefined.
    expect('thumbnail' in buildAboutItem(base, fit)).toBe(false);
  });
});

describe('buildAboutList', () => {
  test('keeps, in feed order, the items whose description is a text of at least one character', () => {
    const list = buildAboutList(
      [
        { ...base, guid: 'missing', description: undefined },
        { ...base, guid: 'empty', description: '' },
        { ...base, guid: 'number', description: 3 },
        { ...base, guid: 'blank', description: '  ' },
        { ...base, guid: 'kept' },
      ],
      fit,
    );
    // The two spaces of 'blank' count as a description: nothing is trimmed before the check.
    expect(list.map((item) => item.id)).toEqual(['blank', 'kept']);
  });
});
