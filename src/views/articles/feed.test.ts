/*
 * Checks the whole way from a publisher's RSS 1.0 text to the items the Articles view shows.
 * `paper` and `rss` write the XML, and `build` sends it through the service's converter, the feed
 * reader and the item builder in turn. A change in the shape the converter gives therefore fails
 * here, even when each stage still agrees with itself.
 */
import { describe, expect, test } from 'vitest';
import { convertAbstracts } from '../../service/convert/abstracts';
import { readAbstractsFeed } from './feed';
import { buildArticleItem } from './item';

// A publisher's RSS 1.0 table of contents as the content service converts it, read by the view.
const rss = (items: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/"
  xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/"
  xmlns:prism="http://prismstandard.org/namespaces/basic/2.0/">
  <channel rdf:about="https://journal.example/rss"><title>Halvora Journal</title><link>https://journal.example</link></channel>
  ${items}
</rdf:RDF>`;

/**
 * The title comes twice, with escaped `<sub>` markup and as plain `dc:title`; the expected
 * `fulltitle` is the one with markup.
 */
const paper = (doi: string, creators: string) => `<item rdf:about="https://journal.example/${doi}">
  <title>Low-dose CO&lt;sub&gt;2&lt;/sub&gt; in ${doi}</title><dc:title>Low-dose CO2 in ${doi}</dc:title>
  <link>https://journal.example/${doi}</link>
  <content:encoded><![CDATA[<p><b>Background</b> Text.</p><p>More.</p>]]></content:encoded>
  ${creators}<prism:doi>${doi}</prism:doi>
</item>`;

const build = (xml: string) => {
  const feed = readAbstractsFeed(convertAbstracts(xml));
  // `readAbstractsFeed` gives null for an answer without an `RDF` record or with a `title` that is
  // not a list; throwing names that cause instead of failing later on a null.
  if (!feed) throw new Error('the converted feed is no abstracts feed');
  return { name: feed.channelTitle, items: feed.items.map((item) => buildArticleItem(item, [], (title) => title)) };
};

describe('from RSS 1.0 to article items', () => {
  test('a single-item feed gives one article with title, abstract, author line, id and link', () => {
    const { name, items } = build(rss(paper('10.1000/0070', '<dc:creator>A. Moreau, B. Lind</dc:creator>')));
    expect(name).toBe('Halvora Journal');
    // The outer list fixes the count at one, while `objectContaining` leaves the item's other
    // members open.
    expect(items).toEqual([
      expect.objectContaining({
        id: '10.1000/0070',
        fulltitle: 'Low-dose CO<sub>2</sub> in 10.1000/0070',
        description: '<p><b>Background</b> Text.</p><p>More.</p>',
        creator: 'By A. Moreau, B. Lind',
        link: 'https://journal.example/10.1000/0070',
      }),
    ]);
  });

  // Having no creator element and having only blank ones must both end as "", without a lone "By".
  test('several creators give every name, empty ones left out; items keep feed order', () => {
    const { items } = build(
      rss(
        paper('10.1/a', '<dc:creator>A. Moreau</dc:creator><dc:creator></dc:creator><dc:creator>B. Lind</dc:creator>') +
          paper('10.1/b', '') +
          paper('10.1/c', '<dc:creator> </dc:creator><dc:creator/>'),
      ),
    );
    expect(items.map((item) => [item.id, item.creator])).toEqual([
      ['10.1/a', 'By A. Moreau, B. Lind'],
      ['10.1/b', ''],
      ['10.1/c', ''],
    ]);
  });
});
