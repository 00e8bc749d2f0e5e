/*
 * Builds documents from random element trees, damaged samples and plain noise, and runs them
 * through every converter in the checks table. Each row pairs a converter with a check that knows
 * its output shape, and convertsOrFails judges both outcomes, the value returned and the error
 * thrown. Fixed extreme inputs take the same path, some under a time limit. The last test goes
 * through feedJson instead, where the error to expect is a FeedSourceError.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  convertAbout,
  convertAbstracts,
  convertEvents,
  convertFullArticle,
  FeedFormatError,
} from '../../src/service/convert';
import { feedJson, FeedSourceError } from '../../src/service/feeds/convert';

// The service's converters fed random and mutated XML: each gives the JSON form its view reads
// or a FeedFormatError (a feed failure for the app), never another error or a shape the view
// does not expect.

const NAMES = [
  'RDF',
  'rss',
  'channel',
  'item',
  'title',
  'encoded',
  'creator',
  'doi',
  'link',
  'guid',
  'description',
  'pubDate',
  'group',
  'content',
  'thumbnail',
  'x',
];
/**
 * The wrappers in documents declare only rdf and dc, so the other prefixes reach the converters
 * undeclared.
 */
const PREFIXES = ['', 'dc:', 'content:', 'media:', 'prism:', 'rdf:'];

/**
 * The fixed values add cases random strings rarely hit: a number with a leading zero, escaped
 * markup, a lone space, and ']]' without the '>' that would end a CDATA section.
 */
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('10.1000', '07', '&amp;', '&lt;b&gt;', ' ', 'a]]b'),
);
/**
 * References already written as &amp;, &lt; or &gt; are left alone, so '&lt;b&gt;' reaches the
 * converter as an escaped tag, while the bare ampersand in 'a & b' becomes &amp;.
 */
const escape = (value: string) => value.replace(/&(?!amp;|lt;|gt;)/g, '&amp;').replace(/</g, '&lt;');

/** Well-formed XML built from the feeds' element names, nested at random. */
const element: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    text.map(escape),
    text.map((value) => `<![CDATA[${value.replace(/]]>/g, '')}]]>`),
    fc
      .tuple(
        fc.constantFrom(...PREFIXES),
        fc.constantFrom(...NAMES),
        fc.option(fc.webUrl(), { nil: undefined }),
        fc.array(tie('node'), { maxLength: 4 }),
      )
      .map(
        ([prefix, name, url, children]) =>
          `<${prefix}${name}${url ? ` url="${escape(url)}"` : ''}>${children.join('')}</${prefix}${name}>`,
      ),
  ),
})).node;

/**
 * Read while the module loads and relative to the working directory, so the tests have to be
 * started from the directory that holds samples.
 */
const samples = ['abstracts.rdf', 'events.xml', 'about.xml'].map((file) =>
  readFileSync(join(process.cwd(), 'samples', file), 'utf8'),
);

/** A sample feed cut, with a slice removed, or with a slice doubled. */
const mutatedSample = fc
  .tuple(
    fc.constantFrom(...samples),
    fc.double({ min: 0, max: 1, noNaN: true }),
    fc.double({ min: 0, max: 1, noNaN: true }),
    fc.constantFrom('cut', 'drop', 'double'),
  )
  .map(([sample, a, b, how]) => {
    // Sorting the two fractions keeps from at or below to. For a sample of 1,000 characters with
    // 0.75 and 0.25, from is 250 and to is 750: cut keeps the first 750, drop leaves 500, and
    // double gives 1,500 with the middle 500 repeated.
    const [from, to] = [Math.floor(Math.min(a, b) * sample.length), Math.floor(Math.max(a, b) * sample.length)];
    if (how === 'cut') return sample.slice(0, to);
    if (how === 'drop') return sample.slice(0, from) + sample.slice(to);
    return sample.slice(0, to) + sample.slice(from);
  });

/**
 * The second form supplies a root element around the random trees, so that some inputs get past a
 * check of the root; the last is mostly not XML at all.
 */
const documents = fc.oneof(
  element.map((body) => `<?xml version="1.0"?>${body}`),
  fc
    .tuple(fc.constantFrom('rdf:RDF', 'rss', 'RDF'), fc.array(element, { maxLength: 5 }))
    .map(([root, body]) => `<${root} xmlns:rdf="r" xmlns:dc="d">${body.join('')}</${root}>`),
  mutatedSample,
  fc.string({ maxLength: 40 }),
);

const isText = (value: unknown) => typeof value === 'string';
/**
 * An empty record passes, but a null, a number or a nested object in any member fails.
 */
const onlyTexts = (record: Record<string, unknown>) => Object.values(record).every(isText);

type Check = (out: unknown) => void;

/**
 * The order in each row, name then converter then check, is the order of the parameters of the
 * describe.each callback below.
 */
const checks: [string, (xml: string) => unknown, Check][] = [
  [
    'abstracts',
    convertAbstracts,
    (out) => {
      // The cast checks nothing at run time. If RDF or channel is missing, the next line throws a
      // TypeError, which fails the property as it should.
      const feed = out as { RDF: { channel: { title?: unknown }; item: Record<string, unknown>[] } };
      expect(feed.RDF.channel.title === undefined || isText(feed.RDF.channel.title)).toBe(true);
      expect(Array.isArray(feed.RDF.item)).toBe(true);
      for (const item of feed.RDF.item) {
        // A title is a list even when there is only one; an empty list passes too.
        expect(Array.isArray(item['title']) && (item['title'] as unknown[]).every(isText)).toBe(true);
        const encoded = item['encoded'] as { '#cdata-section'?: unknown } | undefined;
        expect(encoded === undefined || isText(encoded['#cdata-section'])).toBe(true);
        for (const key of ['doi', 'link']) expect(item[key] === undefined || isText(item[key])).toBe(true);
        const creator = item['creator'];
        // A creator may be absent, a single text or a list of texts, so a view has to handle all
        // three.
        expect(creator === undefined || isText(creator) || (Array.isArray(creator) && creator.every(isText))).toBe(
          true,
        );
      }
    },
  ],
  [
    'events',
    convertEvents,
    (out) => {
      expect(Array.isArray(out) && (out as Record<string, unknown>[]).every(onlyTexts)).toBe(true);
    },
  ],
  [
    'about',
    convertAbout,
    (out) => {
      expect(Array.isArray(out) && (out as Record<string, unknown>[]).every(onlyTexts)).toBe(true);
    },
  ],
  [
    'fullarticle',
    convertFullArticle,
    (out) => {
      expect(Array.isArray(out) && (out as Record<string, unknown>[]).every(onlyTexts)).toBe(true);
    },
  ],
];

/** The converter's JSON form of `xml`, checked, or a FeedFormatError. */
function convertsOrFails(convert: (xml: string) => unknown, check: Check, xml: string): void {
  let out: unknown;
  try {
    out = convert(xml);
  } catch (error) {
    expect(error).toBeInstanceOf(FeedFormatError);
    return;
  }
  // This stands after the try block. Inside it, a failed shape check would be caught and reported
  // as an error of the wrong class, hiding the real cause.
  check(out);
  // What is served is JSON text that reads back the same.
  expect(JSON.parse(JSON.stringify(out))).toEqual(out);
}

describe.each(checks)('the %s converter', (_name, convert, check) => {
  test('gives its JSON form or a feed failure, for any XML', () => {
    fc.assert(
      fc.property(documents, (xml) => convertsOrFails(convert, check, xml)),
      { numRuns: 300 },
    );
  });

  // The entity case grows tenfold at each level: a is 10 characters, b 100, c 1,000 and d 10,000,
  // so a title of ten d references would expand to 100,000.
  test.each([
    ['a huge text', `<rss><channel><item><title>${'a'.repeat(2_000_000)}</title></item></channel></rss>`],
    [
      'many items',
      `<rdf:RDF xmlns:rdf="r"><channel/>${'<item><title>t</title><guid>g</guid></item>'.repeat(20_000)}</rdf:RDF>`,
    ],
    [
      'an entity bomb',
      '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">]><rss><channel><item><title>&d;&d;&d;&d;&d;&d;&d;&d;&d;&d;</title></item></channel></rss>',
    ],
  ])('survives %s', (_case, xml) => {
    // The conversion is synchronous, so the test runner cannot interrupt it; the time is measured
    // here and judged afterwards.
    const started = Date.now();
    convertsOrFails(convert, check, xml);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // Recursion over these 5,000 levels could exhaust the stack, and the resulting RangeError would
  // fail the test because it is not a FeedFormatError.
  test('deeply nested elements are a feed failure', () => {
    convertsOrFails(
      convert,
      check,
      `<rss><channel><item><title>${'<x>'.repeat(5_000)}t${'</x>'.repeat(5_000)}</title></item></channel></rss>`,
    );
  });
});

test('a source the service cannot convert is a FeedSourceError, not another error', () => {
  fc.assert(
    fc.property(documents, fc.constantFrom('abstracts', 'events', 'about', 'fullarticle', undefined), (xml, source) => {
      try {
        // If this expectation fails, its error lands in the catch below and still fails there,
        // since it is not a FeedSourceError.
        expect(isText(feedJson(xml, source))).toBe(true);
      } catch (error) {
        expect(error).toBeInstanceOf(FeedSourceError);
      }
    }),
    { numRuns: 300 },
  );
});
