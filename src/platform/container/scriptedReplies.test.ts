/*
 * Checks that scripted replies queue requests per key until answer or fail settles them, and that
 * the outcome then sticks until hold clears it.
 */
import { describe, expect, test } from 'vitest';
import { createScriptedReplies } from './scriptedReplies';

describe('createScriptedReplies', () => {
  test('a request waits until its key is answered; later requests get the same answer', async () => {
    const replies = createScriptedReplies<string>();
    const waiting = replies.request('abstracts');
    expect(replies.pending('abstracts')).toBe(1);
    replies.answer('abstracts', 'feed');
    await expect(waiting).resolves.toBe('feed');
    await expect(replies.request('abstracts')).resolves.toBe('feed');
    // Both requests are recorded, whether they waited or were answered at once.
    expect(replies.requests).toEqual(['abstracts', 'abstracts']);
  });

  test('fail rejects waiting and later requests; hold makes requests wait again', async () => {
    const replies = createScriptedReplies<string>();
    const waiting = replies.request('events');
    replies.fail('events', 'HTTP 500');
    await expect(waiting).rejects.toThrow('HTTP 500');
    await expect(replies.request('events')).rejects.toThrow('HTTP 500');
    // Hold drops the stored failure, so the next request queues instead of rejecting.
    replies.hold('events');
    // Nothing settles this promise, so it is not awaited.
    void replies.request('events');
    expect(replies.pending('events')).toBe(1);
  });
});
