import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** A source that is not the feed it should be: the app gets a feed failure, never part of a feed. */
export class FeedFormatError extends Error {
  override name = 'FeedFormatError';
}

export type XmlNode = Record<string, unknown>;

/** How a feed is read: which parts of the XML its converter needs. */
export interface ParseOptions {
  /** Keep attributes (`@_name`); leaving them out is faster where nothing reads them. */
  attributes?: boolean;
  /**
   * Keep namespace prefixes, so that an RSS item's own `link` or `title` is never mixed up with
   * another vocabulary's (`atom:link`, `media:title`). Without them `title` and `dc:title` meet
   * in one list, as the abstracts feed wants.
   */
  prefixes?: boolean;
  /** Keep texts as written, white space included (a description of spaces is still a description). */
  untrimmed?: boolean;
}

const parsers = new Map<string, XMLParser>();

function parserFor({ attributes = false, prefixes = false, untrimmed = false }: ParseOptions): XMLParser {
  const key = `${attributes}/${prefixes}/${untrimmed}`;
  let parser = parsers.get(key);
  if (!parser) {
    parser = new XMLParser({
      // Keeps DOIs such as "10.1000" and texts such as "07" as they are written.
      parseTagValue: false,
      removeNSPrefix: !prefixes,
      cdataPropName: '#cdata-section',
      ignoreAttributes: !attributes,
      // Publishers write numeric character references (&#8211;) in titles, names and addresses.
      htmlEntities: true,
      trimValues: !untrimmed,
    });
    parsers.set(key, parser);
  }
  return parser;
}

/** Parses well-formed XML; anything else is a FeedFormatError. */
export function parseXml(text: string, options: ParseOptions = {}): XmlNode {
  const verdict = XMLValidator.validate(text);
  if (verdict !== true) {
    throw new FeedFormatError(`malformed XML at line ${verdict.err.line}: ${verdict.err.msg}`);
  }
  try {
    return parserFor(options).parse(text) as XmlNode;
  } catch (error) {
    // Well-formed but beyond the parser's limits (nesting depth, for one): not a feed either.
    throw new FeedFormatError(`unreadable XML: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function isNode(value: unknown): value is XmlNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The element's value as a list: absent → none, one element → a list of one. */
export function listOf(value: unknown): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * The text of an element however the parser gave it: plain text, text beside attributes
 * (`#text`) or CDATA sections (joined in order). An element without text gives "".
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (!isNode(value)) return undefined;
  const cdata = value['#cdata-section'];
  if (cdata !== undefined)
    return listOf(cdata)
      .filter((part) => typeof part === 'string')
      .join('');
  const text = value['#text'];
  return typeof text === 'string' ? text : '';
}

/** The first text of a possibly repeated element. */
export function firstTextOf(value: unknown): string | undefined {
  return textOf(listOf(value)[0]);
}

/** `channel.item` of an RSS 2.0 document, or a FeedFormatError when the root is not `rss`. */
export function rssItems(root: XmlNode): XmlNode[] {
  const rss = root.rss;
  if (!isNode(rss)) throw new FeedFormatError('not an RSS 2.0 feed (no rss root element)');
  const channel = listOf(rss.channel)[0];
  if (!isNode(channel)) throw new FeedFormatError('RSS feed without a channel');
  return listOf(channel.item).filter(isNode);
}

/** Copies the named members that are present, as texts, in the given order. */
export function textMembers(item: XmlNode, names: readonly string[]): Record<string, string> {
  const record: Record<string, string> = {};
  for (const name of names) {
    const text = firstTextOf(item[name]);
    if (text !== undefined) record[name] = text;
  }
  return record;
}
