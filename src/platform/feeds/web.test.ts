/*
 * Covers both ways a feed's text reaches the view, by asking the host and by a text handed over
 * ahead, and the parsing they share. The channel is a stub that gives one fixed answer, so a
 * result that differs from that answer must have come from the handed-over text.
 */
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
  const request = createWebFeeds(answering(answer), () => undefined).request('abstracts');
  // An error class in the expected column is a function and means the request must reject; a plain
  // object is the parsed value.
  if (typeof expected === 'function') await expect(request).rejects.toThrow(expected);
  else await expect(request).resolves.toEqual(expected);
});

test('a feed handed over ahead answers the first request for it; the next one asks the host', async () => {
  const handed = new Map([['abstracts', '{"RDF":{"channel":{"title":"Ahead"}}}']]);
  // Deleting on read gives each text once: the second call returns undefined, which sends the
  // request on to the channel.
  const feeds = createWebFeeds(answering('{"RDF":{}}'), (name) => {
    const text = handed.get(name);
    handed.delete(name);
    return text === undefined ? undefined : Promise.resolve(text);
  });
  await expect(feeds.request('abstracts')).resolves.toEqual({ RDF: { channel: { title: 'Ahead' } } });
  await expect(feeds.request('abstracts')).resolves.toEqual({ RDF: {} });
});
