/*
 * Pins the JSON form that `convertAbstracts` gives for an RSS 1.0 table of contents, and the error
 * it throws for other input. `rdf` wraps channel and item fragments in one RDF document, and
 * `paper` is the full item that cases insert, extend or cut short. The real parser runs in each
 * case, so prefix removal, CDATA and entity decoding in `./xml` are tested along with the
 * converter.
 */
import { describe, expect, test } from 'vitest';
import { convertAbstracts } from './abstracts';
import { FeedFormatError } from './xml';

/**
 * The channel carries a link whatever is passed in, so even with an empty `channel` it parses to a
 * node and the title lookup runs on it.
 */
const rdf = (channel: string, items: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/"
  xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/"
  xmlns:prism="http://prismstandard.org/namespaces/basic/2.0/">
  <channel rdf:about="https://journal.example/etoc">${channel}<link>https://journal.example/</link></channel>
  ${items}
</rdf:RDF>`;

/**
 * The first title escapes its italic tags, so they must come out as text within the title, not as
 * child elements.
 */
const paper = `<item rdf:about="https://journal.example/doi/10.1000/jm.0070">
    <title>Lung &amp; heart: a &lt;i&gt;cohort&lt;/i&gt; study</title>
    <dc:title>Lung &amp; heart: a cohort study</dc:title>
    <link>https://journal.example/doi/10.1000/jm.0070</link>
    <content:encoded><![CDATA[<p>Background: <b>07</b> patients.</p>]]></content:encoded>
    <dc:creator>A. Author, B. Writer</dc:creator>
    <prism:doi>10.1000/jm.0070</prism:doi>
  </item>`;

describe('convertAbstracts', () => {
  // The parser gives a lone element as an object, not an array; without `listOf` in the converter,
  // `item` would not be a list here.
  test('a single-item feed gives the channel title and a list of one item in the form the view reads', () => {
    expect(convertAbstracts(rdf('<title>The Journal</title>', paper))).toEqual({
      RDF: {
        channel: { title: 'The Journal' },
        item: [
          {
            title: ['Lung & heart: a <i>cohort</i> study', 'Lung & heart: a cohort study'],
            encoded: { '#cdata-section': '<p>Background: <b>07</b> patients.</p>' },
            creator: 'A. Author, B. Writer',
            doi: '10.1000/jm.0070',
            link: 'https://journal.example/doi/10.1000/jm.0070',
          },
        ],
      },
    });
  });

  test('a paper keeps its publication date (dc:date) as written', () => {
    const dated = paper.replace('</item>', '<dc:date>2026-12-22</dc:date></item>');
    expect(convertAbstracts(rdf('', dated)).RDF.item[0]?.date).toBe('2026-12-22');
  });

  // One creator element stays a single string even with a comma in it; only repeated elements make
  // a list.
  test('items keep feed order; a lone title is still a list; several creators stay a list', () => {
    const second = `<item><title>Only title</title><dc:creator>X</dc:creator><dc:creator>Y</dc:creator><prism:doi>10.1000/2</prism:doi></item>`;
    const feed = convertAbstracts(rdf('<title>J</title>', paper + second));
    expect(feed.RDF.item.map((item) => item.doi)).toEqual(['10.1000/jm.0070', '10.1000/2']);
    expect(feed.RDF.item[1]).toEqual({ title: ['Only title'], creator: ['X', 'Y'], doi: '10.1000/2' });
  });

  test('a channel without title gives a channel without title member', () => {
    expect(convertAbstracts(rdf('', paper)).RDF.channel).toEqual({});
  });

  test('a feed without items gives an empty item list', () => {
    expect(convertAbstracts(rdf('<title>J</title>', '')).RDF.item).toEqual([]);
  });

  test('an abstract given as escaped text instead of CDATA reads the same', () => {
    const item = `<item><title>T</title><content:encoded>&lt;p&gt;Text&lt;/p&gt;</content:encoded></item>`;
    expect(convertAbstracts(rdf('<title>J</title>', item)).RDF.item[0]?.encoded).toEqual({
      '#cdata-section': '<p>Text</p>',
    });
  });

  // The truncated row fails validation, while the RSS 2.0 row is well-formed and is refused only
  // for its missing RDF root.
  test.each([
    ['truncated XML', rdf('<title>J</title>', paper).slice(0, 400)],
    ['an RSS 2.0 document', '<rss version="2.0"><channel><title>J</title></channel></rss>'],
    ['not XML at all', 'Service Unavailable'],
  ])('%s is a format error, never a partial feed', (_, xml) => {
    expect(() => convertAbstracts(xml)).toThrow(FeedFormatError);
  });
});

test('character references in the XML are decoded once', () => {
  // The namespace addresses can be this short because prefixes are stripped by name, not resolved.
  const xml =
    '<rdf:RDF xmlns:rdf="r"><channel><title>J &amp; K &#8211; B</title></channel><item><title>A &#x2014; &amp;#8211;</title>' +
    '<dc:creator xmlns:dc="d">M&#228;kinen</dc:creator><link>https://x/a?b=1&#38;c=2</link></item></rdf:RDF>';
  const feed = convertAbstracts(xml);
  expect(feed.RDF.channel.title).toBe('J & K – B');
  // `&amp;#8211;` decodes to the literal text `&#8211;`; a second pass would turn it into a dash.
  expect(feed.RDF.item[0]).toMatchObject({ title: ['A — &#8211;'], creator: 'Mäkinen', link: 'https://x/a?b=1&c=2' });
});
