import type { HostChannel } from '../container/hostChannel';
import type { FeedRequest } from './definitions';

/** Feed requests go to the host, which fetches the feed by the view's data-source name. */
export function createWebFeeds(channel: HostChannel): FeedRequest {
  return {
    request: (name) => channel.request({ kind: 'feed', name }),
  };
}
