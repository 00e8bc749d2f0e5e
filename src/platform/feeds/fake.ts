import { createScriptedReplies, type ScriptedReplies } from '../container/scriptedReplies';
import type { FeedRequest } from './definitions';

/**
 * Feeds scripted by data-source name: `answer(name, value)`, `fail(name)`; a request for a name
 * not yet answered stays pending until the test settles it.
 */
export type FakeFeeds = FeedRequest & Omit<ScriptedReplies<unknown>, 'request'>;

export function createFakeFeeds(): FakeFeeds {
  const replies = createScriptedReplies<unknown>();
  return {
    answer: replies.answer,
    fail: replies.fail,
    hold: replies.hold,
    pending: replies.pending,
    get requests() {
      return replies.requests;
    },
    request: (name) => replies.request(name),
  };
}
