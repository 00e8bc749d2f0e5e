import { nativeGetText, type NativeHttp } from '../device/nativeHttp';
import { feedAddress, sourceNamed, type NamedSource } from './sources';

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
    request: async (name) => nativeGetText(http, feedAddress(service, sourceNamed(sources, name).contentFeed)),
  };
}
