import { expect, test } from 'vitest';
import type { HostChannel } from '../container/hostChannel';
import { createWebFeeds } from './web';

/** A channel whose host answers every request with `answer`. */
const answering = (answer: unknown): HostChannel => ({
  request: async () => answer,
  notify: () => undefined,
  onMessage: () => undefined,
  hello: () => undefined,
});

test.each([
  ['JSON text is parsed in the view', '{"RDF":{"item":[]}}', { RDF: { item: [] } }],
  ['text that is not JSON fails the load', '<html>busy</html>', SyntaxError],
  ['an answer without text fails the load', { RDF: {} }, Error],
])('%s', async (_case, answer, expected) => {
  const request = createWebFeeds(answering(answer)).request('abstracts');
  if (typeof expected === 'function') await expect(request).rejects.toThrow(expected);
  else await expect(request).resolves.toEqual(expected);
});
