import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseConfig } from './config';

const samples = '/repo/samples';
const id = '14d2a79a07bf1df3ef605eee';

describe('parseConfig', () => {
  test('relative sources lie beside the file; URLs and absolute paths stay; hosts are lower case', () => {
    const config = parseConfig(
      JSON.stringify({
        feeds: {
          [id]: 'abstracts.rdf',
          '6dc23f250da6355f06527471': 'https://journal.example/full.xml',
          f7fb9ac9b9742137a64f9e50: '/data/events.xml',
        },
        allowHosts: ['Pages.Journal.example:8443'],
      }),
      '/etc/halvora/feeds.json',
      samples,
    );
    expect([...config.feeds.values()]).toEqual([
      '/etc/halvora/abstracts.rdf',
      'https://journal.example/full.xml',
      '/data/events.xml',
    ]);
    expect(config.allowHosts).toEqual(['pages.journal.example:8443']);
    expect(config.sampleHost).toBeNull();
  });

  test.each([
    ['in the samples folder, by default', {}, { host: 'samples.halvora.invalid', dir: join(samples, 'fulltext') }],
    [
      'when configured',
      { sampleHost: { host: 'Local.Sample', dir: 'pages' } },
      { host: 'local.sample', dir: join(samples, 'pages') },
    ],
    ['turned off with null', { sampleHost: null }, null],
  ])('the sample host %s', (_, extra, sampleHost) => {
    expect(
      parseConfig(JSON.stringify({ feeds: {}, ...extra }), join(samples, 'feeds.json'), samples).sampleHost,
    ).toEqual(sampleHost);
  });

  test.each([
    ['not JSON', '{feeds:'],
    ['a list', '[]'],
    ['a feed id that is not 24 hex digits', JSON.stringify({ feeds: { abc: 'a.xml' } })],
    ['an empty source', JSON.stringify({ feeds: { [id]: '' } })],
    ['allowHosts that is not a list of names', JSON.stringify({ allowHosts: 'pages.example' })],
    [
      'a view style without value',
      JSON.stringify({ viewStyles: { [id]: [{ name: 'n', type: 't', attribute: 'a' }] } }),
    ],
    ['a poll interval under a second', JSON.stringify({ pollSeconds: 0.5 })],
    ['a misspelt setting', JSON.stringify({ pollSecond: 60 })],
  ])('%s is refused with the file named', (_, text) => {
    expect(() => parseConfig(text, '/etc/halvora/feeds.json', samples)).toThrow('/etc/halvora/feeds.json');
  });

  test('every problem is reported at once, one line each with its key', () => {
    const text = JSON.stringify({ feeds: { [id]: 'ftp://journal.example/feed', abc: 'a.xml' }, maxAgeSeconds: -1 });
    expect(() => parseConfig(text, '/etc/halvora/feeds.json', samples)).toThrow(
      [
        `/etc/halvora/feeds.json: feeds.${id}: the source is neither a readable file nor an http(s) URL (ftp is not supported)`,
        '/etc/halvora/feeds.json: feeds.abc: a contentFeed id is 24 lower-case hexadecimal digits',
        '/etc/halvora/feeds.json: maxAgeSeconds: must be a number of seconds from 0 to 86400',
      ].join('\n'),
    );
  });

  test('the polling and caching settings have defaults', () => {
    expect(parseConfig('{}', '/etc/halvora/feeds.json', samples)).toMatchObject({
      pollSeconds: 300,
      pollTimeoutSeconds: 15,
      maxAgeSeconds: 60,
    });
  });

  test('the feed and page fetch limits have defaults, and can be set', () => {
    expect(parseConfig('{}', '/etc/halvora/feeds.json', samples)).toMatchObject({
      emptyPolls: 3,
      maxFeedMegabytes: 10,
      pageFetch: { perClient: 4, total: 32, perClientMegabytes: 20, totalMegabytes: 40 },
    });
    const set = parseConfig(
      JSON.stringify({ emptyPolls: 1, maxFeedMegabytes: 16, pageFetch: { total: 8 } }),
      '/etc/halvora/feeds.json',
      samples,
    );
    expect(set).toMatchObject({ emptyPolls: 1, maxFeedMegabytes: 16, pageFetch: { perClient: 4, total: 8 } });
  });

  test('a byte-order mark before the JSON is no fault', () => {
    expect(parseConfig('\uFEFF{"pollSeconds": 30}', '/etc/halvora/feeds.json', samples).pollSeconds).toBe(30);
  });
});
