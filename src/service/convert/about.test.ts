/*
 * Feeds one inline feed of three items through convertAbout and compares the whole list, so a
 * thumbnail or link that is present, empty or missing is checked side by side.
 */
import { describe, expect, test } from 'vitest';
import { convertAbout } from './about';

const rss = (items: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel><title>Feed</title><atom:link href="https://feeds.example/self" rel="self"/>${items}</channel>
</rss>`;

describe('convertAbout', () => {
  test('the Media RSS thumbnail becomes media_thumbnail_url; a missing link stays missing, an empty one empty', () => {
    // The third item has no thumbnail of its own: its address can only come from the search going
    // on into `media:group`. Its link element is missing altogether, while the second item's is
    // there but empty, hence `link: ''` for that one alone.
    const xml = rss(`
      <item><title>Who we are</title><description><![CDATA[<p>Us</p>]]></description>
        <media:thumbnail url="https://img.example/us.png" width="60"/><guid>a1</guid><link>https://about.example/us</link></item>
      <item><title>Contact</title><description>Write</description><guid>a2</guid><link></link></item>
      <item><title>Grouped</title><description>G</description>
        <media:group><media:thumbnail url="https://img.example/g.png"/></media:group><guid>a3</guid></item>`);
    expect(convertAbout(xml)).toEqual([
      {
        title: 'Who we are',
        description: '<p>Us</p>',
        media_thumbnail_url: 'https://img.example/us.png',
        guid: 'a1',
        link: 'https://about.example/us',
      },
      { title: 'Contact', description: 'Write', guid: 'a2', link: '' },
      { title: 'Grouped', description: 'G', media_thumbnail_url: 'https://img.example/g.png', guid: 'a3' },
    ]);
  });
});
