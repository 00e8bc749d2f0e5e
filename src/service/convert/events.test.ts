/*
 * Feeds small RSS 2.0 documents to `convertEvents` and compares the whole list of records it
 * returns. `rss` wraps each test's items in a channel that has a title and a prefixed link of its
 * own, so the expected lists also show that nothing of the channel gets into a record.
 */
import { describe, expect, test } from 'vitest';
import { convertEvents } from './events';

const rss = (items: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel><title>Feed</title><atom:link href="https://feeds.example/self" rel="self"/>${items}</channel>
</rss>`;

describe('convertEvents', () => {
  test('items become records of their texts, in feed order', () => {
    // The two items differ on purpose: one description is CDATA, the other entity-escaped, and
    // both must come out as plain markup. The guid's attribute is dropped by the parser, which
    // leaves its text, and the second item has no link, so its record has none.
    const xml = rss(`
      <item><title>Congress 2011</title><link>https://events.example/c</link>
        <description><![CDATA[<p>Join <a href="https://events.example/c">us</a>.</p>]]></description>
        <pubDate>Wed, 05 Oct 2011 09:00:00 +0100</pubDate><guid isPermaLink="false">ev-07</guid></item>
      <item><title>Seminar</title><description>&lt;p&gt;Escaped&lt;/p&gt;</description>
        <pubDate>Mon, 01 Aug 2011 10:00:00 GMT</pubDate><guid>ev-2</guid></item>`);
    expect(convertEvents(xml)).toEqual([
      {
        title: 'Congress 2011',
        link: 'https://events.example/c',
        description: '<p>Join <a href="https://events.example/c">us</a>.</p>',
        pubDate: 'Wed, 05 Oct 2011 09:00:00 +0100',
        guid: 'ev-07',
      },
      { title: 'Seminar', description: '<p>Escaped</p>', pubDate: 'Mon, 01 Aug 2011 10:00:00 GMT', guid: 'ev-2' },
    ]);
  });

  test('an item without description keeps no description member, so the view can skip it', () => {
    expect(convertEvents(rss('<item><title>T</title><guid>g</guid></item>'))).toEqual([{ title: 'T', guid: 'g' }]);
  });

  test("texts stay as written: a description of spaces is still one, another vocabulary's link is not the item's", () => {
    // `atom:link` comes first because `firstTextOf` takes the first of repeated elements: were
    // prefixes removed, both links would meet in one list and the empty one would win.
    const xml = rss(
      '<item><title> Day </title><atom:link href="https://feeds.example/x"/><link>https://events.example/d</link><description>   </description><guid>g</guid></item>',
    );
    expect(convertEvents(xml)).toEqual([
      { title: ' Day ', link: 'https://events.example/d', description: '   ', guid: 'g' },
    ]);
  });

  // An absent `item` is undefined, which `listOf` turns into no elements.
  test('a channel without items gives an empty list', () => {
    expect(convertEvents(rss(''))).toEqual([]);
  });
});
