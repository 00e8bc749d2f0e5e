/*
 * Pins down the reading rules that the converters share: what counts as a format error, that
 * values stay strings, and how one element, several or none are told apart. The `textOf` cases use
 * hand-built values in the shapes the parser produces, while the others parse real XML.
 */
import { describe, expect, test } from 'vitest';
import { FeedFormatError, parseXml, rssItems, textOf } from './xml';

describe('parseXml', () => {
  test.each([
    ['truncated XML', '<rss version="2.0"><channel><item><title>T</ti'],
    ['mismatched tags', '<rss><channel><title>T</channel></rss>'],
    ['two root elements', '<rss></rss><rss></rss>'],
  ])('%s is a format error', (_, xml) => {
    expect(() => parseXml(xml)).toThrow(FeedFormatError);
  });

  // Read as numbers, 10.1000 would shrink to 10.1 and 07 to 7.
  test('texts stay texts: DOIs and leading zeros are not read as numbers', () => {
    expect(parseXml('<a><doi>10.1000</doi><n>07</n></a>')).toEqual({ a: { doi: '10.1000', n: '07' } });
  });
});

describe('rssItems', () => {
  // With attributes left out, the empty `rss` element parses to an empty string and not to a node,
  // so both rows stop at the check of the root.
  test.each([
    ['an atom feed', '<feed xmlns="http://www.w3.org/2005/Atom"><title>T</title></feed>'],
    ['an rss root without channel', '<rss version="2.0"></rss>'],
  ])('%s is a format error', (_, xml) => {
    expect(() => rssItems(parseXml(xml))).toThrow(FeedFormatError);
  });

  test('a single item counts as a list of one', () => {
    expect(rssItems(parseXml('<rss><channel><item><title>T</title></item></channel></rss>'))).toEqual([{ title: 'T' }]);
  });
});

describe('textOf', () => {
  // An element with only attributes is present but empty, hence "" and not undefined. A list gives
  // undefined because picking one of its elements is left to `firstTextOf`.
  test.each([
    ['plain text', 'x', 'x'],
    ['text beside attributes', { '#text': 'x', '@_isPermaLink': 'false' }, 'x'],
    ['several CDATA sections', { '#cdata-section': ['a', 'b'] }, 'ab'],
    ['an element with only attributes', { '@_url': 'u' }, ''],
    ['a list', ['x'], undefined],
  ])('%s', (_, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
