import { readFile, stat } from 'node:fs/promises';
import { ServiceError } from './errors';
import { urlSource } from './urlsource';

/**
 * Where a feed's text comes from. `version` changes whenever the text may have changed, so
 * that a conversion is done once per version.
 */
export interface FeedSource {
  version(): Promise<string>;
  text(): Promise<string>;
}

/** A source file beside the configuration; its version is its modification time and size. */
export function fileSource(path: string): FeedSource {
  return {
    async version() {
      const info = await stat(path).catch(() => undefined);
      if (!info?.isFile()) throw new ServiceError(502, 'The feed source cannot be read.');
      return `${info.mtimeMs}:${info.size}`;
    },
    async text() {
      return readFile(path, 'utf8').catch(() => {
        throw new ServiceError(502, 'The feed source cannot be read.');
      });
    },
  };
}

export function sourceFor(location: string): FeedSource {
  return /^https?:\/\//i.test(location) ? urlSource(location) : fileSource(location);
}
