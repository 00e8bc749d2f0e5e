/*
 * Checks that `convertFullArticle` gives the same records for both RSS generations, whose items
 * sit at different depths: inside the channel in RSS 2.0, directly under the root in RSS 1.0.
 */
import { describe, expect, test } from 'vitest';
import { convertFullArticle } from './fullarticle';

const rss = (items: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel><title>Feed</title><atom:link href="https://feeds.example/self" rel="self"/>${items}</channel>
</rss>`;

describe('convertFullArticle', () => {
  // The RSS 1.0 row relies on prefixes being removed, since `itemsOf` looks for `RDF` and not
  // `rdf:RDF`.
  test.each([
    [
      'RSS 2.0',
      rss('<item><guid isPermaLink="false">10.1000/1</guid><link>https://pages.example/1.html</link></item>'),
    ],
    [
      'RSS 1.0',
      '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/"><item><guid>10.1000/1</guid><link>https://pages.example/1.html</link></item></rdf:RDF>',
    ],
  ])('%s items give guid and link', (_, xml) => {
    expect(convertFullArticle(xml)).toEqual([{ guid: '10.1000/1', link: 'https://pages.example/1.html' }]);
  });
});
