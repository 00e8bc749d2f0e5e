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

/**
 * The JSON text the app is served for a source's text: JSON as it is (once it is known to be
 * JSON), XML converted by the data source's converter.
 */
export function feedJson(text: string, dataSource: string | undefined): string {
  const body = text.replace(/^\uFEFF/, '');
  const start = body.trimStart()[0];
  if (start === '{' || start === '[') {
    try {
      JSON.parse(body);
    } catch {
      throw new FeedSourceError('the source is not valid JSON');
    }
    return body;
  }
  if (start !== '<') throw new FeedSourceError('the source is neither JSON nor XML');
  const convert = dataSource === undefined ? undefined : converters[dataSource];
  if (convert === undefined) throw new FeedSourceError('no converter: the manifest names no known data source for this feed');
  try {
    return JSON.stringify(convert(body));
  } catch (error) {
    if (error instanceof FeedFormatError) throw new FeedSourceError(`the source does not convert: ${error.message}`);
    throw error;
  }
}
