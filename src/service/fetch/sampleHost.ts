import { basename } from 'node:path';
import type { SampleHost } from '../config';
import { ServiceError } from '../errors';
import { contentTypeFor, readServedFile } from '../static';
import { pageText } from './decode';

/**
 * Answers the sample host from its folder on disk, without any network. Links name the folder
 * (`http://samples.halvora.invalid/fulltext/<slug>.html` for the folder `fulltext`); a path
 * without that first segment is looked up in the folder directly. Nothing outside it is read. A
 * file is read as a fetched page is (charset, PDF).
 */
export async function readSamplePage(sampleHost: SampleHost, url: URL): Promise<string> {
  const prefix = `/${encodeURIComponent(basename(sampleHost.dir))}/`;
  const below = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname;
  try {
    const file = await readServedFile(sampleHost.dir, below);
    return pageText(file.body, contentTypeFor(file.path));
  } catch (error) {
    if (error instanceof ServiceError && error.status === 404) {
      throw new ServiceError(502, 'The page answered 404 Not Found.');
    }
    throw error;
  }
}
