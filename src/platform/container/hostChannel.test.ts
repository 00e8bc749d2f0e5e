import { expect, test } from 'vitest';
import { TimedOut } from '../timeouts';
import { createHostChannel } from './hostChannel';
import type { HostMessage, ViewMessage } from './protocol';

const ORIGIN = 'https://app.example';

/** A view and a host window that answers every request with a failure of the given words. */
function channelFailingWith(words: string) {
  let deliver: (event: Pick<MessageEvent, 'source' | 'origin' | 'data'>) => void = () => undefined;
  const view = {
    location: { origin: ORIGIN },
    addEventListener: (_type: string, listener: typeof deliver) => void (deliver = listener),
  };
  const host = {
    postMessage(message: ViewMessage) {
      if (message.halvora !== 'request') return;
      const answer: HostMessage = { halvora: 'answer', id: message.id, ok: false, error: words };
      deliver({ source: host as unknown as Window, origin: ORIGIN, data: answer });
    },
  };
  return createHostChannel(view as unknown as Window, host as unknown as Window);
}

// The host's errors cross the window boundary as their words; a time-out is told apart by its type here.
test.each([
  ['Timed out', true],
  ['HTTP 404', false],
])('a host answer failing with "%s" rejects with a time-out: %s', async (words, timedOut) => {
  const failure = channelFailingWith(words).request({ kind: 'fetchUrl', url: 'https://pages.example/a' });
  await expect(failure).rejects.toThrow(words);
  await expect(failure.catch((error: unknown) => error instanceof TimedOut)).resolves.toBe(timedOut);
});
