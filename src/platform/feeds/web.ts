import type { HostChannel } from '../container/hostChannel';
import type { FeedRequest } from './definitions';

/**
 * Feed requests go to the host, which fetches the feed by the view's data-source name and hands
 * over its JSON text: parsed here, in the view's own realm, a feed crosses the frame boundary as
 * one string rather than as a tree parsed in the host and copied node by node. A feed the host
 * handed over ahead (`handedOver` gives it once) answers the first request for it with no round trip.
 */
export function createWebFeeds(
  channel: HostChannel,
  handedOver: (name: string) => Promise<string> | undefined,
): FeedRequest {
  return {
    request: async (name) => {
      const text = await (handedOver(name) ?? channel.request({ kind: 'feed', name }));
      if (typeof text !== 'string') throw new Error('The feed came without its text');
      return JSON.parse(text) as unknown;
    },
  };
}
