import { isUrlSource, type ServiceConfig } from '../config';
import type { Feed, Log } from './feed';
import { fileFeed } from './fileFeed';
import { lastGoodStore } from './lastGood';
import { urlFeed } from './urlFeed';

export interface FeedSetParts {
  config: Pick<ServiceConfig, 'feeds' | 'pollSeconds' | 'pollTimeoutSeconds'>;
  /** contentFeed id → data-source name, from the manifest. */
  dataSourceNames: Map<string, string>;
  /** Where URL feeds keep their last good copies. */
  dataDir: string;
  log: Log;
  /** Largest feed a publisher may send. */
  maxBytes?: number;
}

/** The configured feeds by contentFeed id, each from a file or a URL. */
export function createFeeds({ config, dataSourceNames, dataDir, log, maxBytes = 10 * 1024 * 1024 }: FeedSetParts): Map<string, Feed> {
  const store = lastGoodStore(dataDir);
  const poll = { intervalMs: config.pollSeconds * 1000, timeoutMs: config.pollTimeoutSeconds * 1000, maxBytes };
  return new Map(
    [...config.feeds].map(([id, source]) => {
      const dataSource = dataSourceNames.get(id);
      const feed = isUrlSource(source) ? urlFeed(id, source, dataSource, { store, poll, log }) : fileFeed(id, source, dataSource, log);
      return [id, feed];
    }),
  );
}
