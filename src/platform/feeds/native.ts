import { nativeGetText, type NativeHttp } from '../device/nativeHttp';

/** A data source of a view as its manifest entry names it. */
export interface NamedSource {
  name: string;
  contentFeed: string;
}

/** A view's feeds as the container fetches them: each one's JSON text, which the view parses. */
export interface FeedTexts {
  request(name: string): Promise<string>;
}

/**
 * Feed requests of one view through the phone's HTTP client: the content service is another
 * origin than the shell's bundled files, and the native client needs no cross-origin headers.
 * A name the view's entry does not list fails, as in the web container.
 */
export function createNativeFeeds(http: NativeHttp, service: string, sources: readonly NamedSource[]): FeedTexts {
  return {
    request: async (name) => {
      const source = sources.find((candidate) => candidate.name === name);
      if (!source) throw new Error(`The view has no data source named "${name}"`);
      return nativeGetText(http, `${service.replace(/\/+$/, '')}/feeds/${encodeURIComponent(source.contentFeed)}`);
    },
  };
}
