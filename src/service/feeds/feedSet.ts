import { defaultMaxFeedMegabytes, isUrlSource, type ServiceConfig } from '../config';
import type { FeedConverter } from './feedConverter';
import type { Feed, Log } from './feed';
import { fileFeed } from './fileFeed';
import { lastGoodStore } from './lastGood';
import { urlFeed } from './urlFeed';

export interface FeedSetParts {
  config: Pick<ServiceConfig, 'feeds' | 'pollSeconds' | 'pollTimeoutSeconds'> &
    Partial<Pick<ServiceConfig, 'emptyPolls' | 'maxFeedMegabytes'>>;
  /** contentFeed id → data-source name, from the manifest. */
  dataSourceNames: Map<string, string>;
  /** Where URL feeds keep their last good copies. */
  dataDir: string;
  log: Log;
  /** Where conversions run (the shared conversion thread by default). */
  convert?: FeedConverter;
}

/** The configured feeds by contentFeed id, each from a file or a URL. */
export function createFeeds({ config, dataSourceNames, dataDir, log, convert }: FeedSetParts): Map<string, Feed> {
  const store = lastGoodStore(dataDir);
  // A feed over the size limit is refused before it is converted: a URL source while it is read,
  // a file source by its size.
  const maxBytes = (config.maxFeedMegabytes ?? defaultMaxFeedMegabytes) * 1024 * 1024;
  const poll = { intervalMs: config.pollSeconds * 1000, timeoutMs: config.pollTimeoutSeconds * 1000, maxBytes };
  const rules = { convert, emptyPolls: config.emptyPolls };
  return new Map(
    [...config.feeds].map(([id, source]) => {
      const dataSource = dataSourceNames.get(id);
      const feed = isUrlSource(source)
        ? urlFeed(id, source, dataSource, { store, poll, log, ...rules })
        : fileFeed(id, source, dataSource, log, { maxBytes, recheckMs: poll.intervalMs, ...rules });
      return [id, feed];
    }),
  );
}
