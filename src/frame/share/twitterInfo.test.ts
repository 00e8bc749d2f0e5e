// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createFakeContainer } from '../container/fake';
import { getTwitterInfo } from './twitterInfo';

const URL = 'https://cfg.example/1/help/configuration.json';

test.each([
  ['a number', { short_url_length: 23 }, [23]],
  ['no such field', { characters_reserved_per_media: 24 }, []],
  ['a text', { short_url_length: '23' }, []],
  ['a list', [23], []],
  ['null', null, []],
])('a reply with %s', async (_name, reply, lengths) => {
  const container = createFakeContainer({ settings: { twitterConfigAddress: 'https://cfg.example' } });
  const seen: number[] = [];
  container.device.json.answer(URL, reply);
  getTwitterInfo(container, (length) => seen.push(length));
  // `getTwitterInfo` returns no promise to await, so the test yields one timer task, which lets
  // the callbacks of settled promises run first.
  await new Promise((resolve) => setTimeout(resolve));
  expect(container.device.json.requests).toEqual([URL]);
  expect(seen).toEqual(lengths);
});

test('a failed request leaves the length alone and throws nothing', async () => {
  const container = createFakeContainer({ settings: { twitterConfigAddress: 'https://cfg.example' } });
  const seen: number[] = [];
  container.device.json.fail(URL);
  getTwitterInfo(container, (length) => seen.push(length));
  await new Promise((resolve) => setTimeout(resolve));
  // The empty rejection handler in `getTwitterInfo` matters here: without it the failure would
  // surface as an unhandled rejection.
  expect(seen).toEqual([]);
});
