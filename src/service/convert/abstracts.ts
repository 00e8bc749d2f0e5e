import { FeedFormatError, firstTextOf, isNode, listOf, parseXml, textOf, type XmlNode } from './xml';

/** One paper of the abstracts feed as the Articles view reads it. */
export interface AbstractItem {
  title: string[];
  encoded?: { '#cdata-section': string };
  creator?: string | string[];
  doi?: string;
  link?: string;
  /** `dc:date`: the publication date as the publisher writes it (an ISO date, "2026-12-22"). */
  date?: string;
}

export interface AbstractsFeed {
  RDF: { channel: { title?: string }; item: AbstractItem[] };
}

function creatorOf(value: unknown): string | string[] | undefined {
  const texts = listOf(value)
    .map(textOf)
    .filter((text): text is string => text !== undefined);
  if (texts.length === 0) return undefined;
  return Array.isArray(value) ? texts : texts[0];
}

function abstractItem(item: XmlNode): AbstractItem {
  // `title` and `dc:title` both lose their prefix, so a paper usually has two titles.
  const record: AbstractItem = {
    title: listOf(item.title)
      .map(textOf)
      .filter((text): text is string => text !== undefined),
  };
  const encoded = firstTextOf(item.encoded);
  if (encoded !== undefined) record.encoded = { '#cdata-section': encoded };
  const creator = creatorOf(item.creator);
  if (creator !== undefined) record.creator = creator;
  const doi = firstTextOf(item.doi);
  if (doi !== undefined) record.doi = doi;
  const link = firstTextOf(item.link);
  if (link !== undefined) record.link = link;
  const date = firstTextOf(item.date);
  if (date !== undefined) record.date = date;
  return record;
}

/**
 * Converts a publisher's RSS 1.0 (RDF) table of contents to the abstracts JSON form:
 * `RDF.channel.title` (absent when the channel has none), `RDF.item` always a list, each item's
 * `title` a list of texts and its abstract under `encoded["#cdata-section"]`.
 */
export function convertAbstracts(xml: string): AbstractsFeed {
  const rdf = parseXml(xml).RDF;
  if (!isNode(rdf)) throw new FeedFormatError('not an RSS 1.0 feed (no RDF root element)');
  const channel = listOf(rdf.channel)[0];
  const title = isNode(channel) ? firstTextOf(channel.title) : undefined;
  return {
    RDF: {
      channel: title === undefined ? {} : { title },
      item: listOf(rdf.item).filter(isNode).map(abstractItem),
    },
  };
}
