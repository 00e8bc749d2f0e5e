import { isRecord } from '../records';
import { convertAbout, convertAbstracts, convertEvents, convertFullArticle, FeedFormatError } from '../convert';

/** Converts a source's XML to the JSON form that the data source's view reads. */
const converters: Record<string, (xml: string) => unknown> = {
  abstracts: convertAbstracts,
  fullarticle: convertFullArticle,
  events: convertEvents,
  about: convertAbout,
};

/** A source text that gives no feed; the message says why, without naming the source. */
export class FeedSourceError extends Error {
  override name = 'FeedSourceError';
}

/** The JSON text a source gives, and its number of items when it was converted from XML. */
export interface FeedText {
  json: string;
  /** Items of a converted feed; null for a JSON source, which is served as it is. */
  items: number | null;
}

/**
 * The number of items of a converted feed: the list itself (full article, events, about) or the
 * `RDF.item` list of the abstracts form.
 */
export function itemCount(converted: unknown): number | null {
  if (Array.isArray(converted)) return converted.length;
  const items = isRecord(converted) && isRecord(converted.RDF) ? converted.RDF.item : undefined;
  return Array.isArray(items) ? items.length : null;
}

/**
 * The JSON text the app is served for a source's text: JSON as it is (once it is known to be
 * JSON), XML converted by the data source's converter.
 */
export function convertFeed(text: string, dataSource: string | undefined): FeedText {
  const body = text.replace(/^\uFEFF/, '');
  const start = body.trimStart()[0];
  if (start === '{' || start === '[') {
    try {
      JSON.parse(body);
    } catch {
      throw new FeedSourceError('the source is not valid JSON');
    }
    return { json: body, items: null };
  }
  if (start !== '<') throw new FeedSourceError('the source is neither JSON nor XML');
  const convert = dataSource === undefined ? undefined : converters[dataSource];
  if (convert === undefined)
    throw new FeedSourceError('no converter: the manifest names no known data source for this feed');
  try {
    const converted = convert(body);
    return { json: JSON.stringify(converted), items: itemCount(converted) };
  } catch (error) {
    if (error instanceof FeedFormatError) throw new FeedSourceError(`the source does not convert: ${error.message}`);
    throw error;
  }
}

/** The JSON text the app is served for a source's text (see `convertFeed`). */
export function feedJson(text: string, dataSource: string | undefined): string {
  return convertFeed(text, dataSource).json;
}
