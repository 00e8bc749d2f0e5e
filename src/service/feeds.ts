import { convertAbout, convertAbstracts, convertEvents, convertFullArticle, FeedFormatError } from './convert';
import { ServiceError } from './errors';
import { prepare, type Prepared } from './respond';
import type { FeedSource } from './sources';

/** Converts a source's XML to the JSON form that the data source's view reads. */
const converters: Record<string, (xml: string) => unknown> = {
  abstracts: convertAbstracts,
  fullarticle: convertFullArticle,
  events: convertEvents,
  about: convertAbout,
};

const jsonType = 'application/json; charset=utf-8';

/** JSON sources are served as they are, once they are known to be JSON. */
function prepareFeed(text: string, dataSource: string | undefined): Prepared {
  const body = text.replace(/^\uFEFF/, '');
  const start = body.trimStart()[0];
  if (start === '{' || start === '[') {
    try {
      JSON.parse(body);
    } catch {
      throw new ServiceError(502, 'The feed source is not valid JSON.');
    }
    return prepare(body, jsonType);
  }
  if (start !== '<') throw new ServiceError(502, 'The feed source is neither JSON nor XML.');
  const convert = dataSource === undefined ? undefined : converters[dataSource];
  if (convert === undefined) throw new ServiceError(502, 'No converter for this feed: the manifest names no known data source for it.');
  try {
    return prepare(JSON.stringify(convert(body)), jsonType);
  } catch (error) {
    if (error instanceof FeedFormatError) throw new ServiceError(502, `The feed source cannot be converted: ${error.message}.`);
    throw error;
  }
}

/**
 * The prepared feeds: each source is converted once per version and its bytes kept, so
 * repeated requests cost a stat and a lookup.
 */
export function feedCache(sources: Map<string, FeedSource>, dataSourceNames: () => Promise<Map<string, string>>) {
  const cache = new Map<string, { version: string; prepared: Prepared }>();
  return async function preparedFeed(id: string): Promise<Prepared | undefined> {
    const source = sources.get(id);
    if (source === undefined) return undefined;
    const dataSource = (await dataSourceNames()).get(id);
    const version = `${await source.version()}|${dataSource ?? ''}`;
    const hit = cache.get(id);
    if (hit?.version === version) return hit.prepared;
    const prepared = prepareFeed(await source.text(), dataSource);
    cache.set(id, { version, prepared });
    return prepared;
  };
}
