/*
 * Checks how `parseConfig` turns configuration text into settings and how it words its refusals.
 * Each call passes the text, the path of the configuration file and the samples folder; the tests
 * create none of these paths, which serve to resolve relative entries and to name the file in
 * messages. The first group covers results, defaults and the joint report of several problems. The
 * second goes through `refusal`, which turns a thrown error into its message so that the exact key
 * and wording can be compared.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseConfig } from './config';

/**
 * Its parent, `/repo`, counts as the project folder, as the refusals of outside sample folders
 * below show.
 */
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
    // The values come in the order the ids stand in the text. Only the relative `abstracts.rdf` is
    // joined to the folder of the configuration file, `/etc/halvora`.
    expect([...config.feeds.values()]).toEqual([
      '/etc/halvora/abstracts.rdf',
      'https://journal.example/full.xml',
      '/data/events.xml',
    ]);
    expect(config.allowHosts).toEqual(['pages.journal.example:8443']);
    // With no `sampleHost` in the text and the file outside the samples folder, there is no sample
    // host; the first case below shows the default that applies inside it.
    expect(config.sampleHost).toBeNull();
  });

  // The configuration file lies in the samples folder here, so `pages` resolves to
  // `/repo/samples/pages`. Leaving the setting out gives the default host, whereas an explicit
  // `null` turns it off.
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
    // Only the file name is looked for here; the wording of refusals is compared in the second
    // group.
    expect(() => parseConfig(text, '/etc/halvora/feeds.json', samples)).toThrow('/etc/halvora/feeds.json');
  });

  test('every problem is reported at once, one line each with its key', () => {
    const text = JSON.stringify({ feeds: { [id]: 'ftp://journal.example/feed', abc: 'a.xml' }, maxAgeSeconds: -1 });
    // A string given to `toThrow` must occur in the message as a whole, so the three lines have to
    // follow each other in exactly this order: the feeds as they stand in the text, then
    // `maxAgeSeconds`.
    expect(() => parseConfig(text, '/etc/halvora/feeds.json', samples)).toThrow(
      [
        `/etc/halvora/feeds.json: feeds.${id}: the source is neither a readable file nor an http(s) URL (ftp is not supported)`,
        '/etc/halvora/feeds.json: feeds.abc: a contentFeed id is 24 lower-case hexadecimal digits',
        '/etc/halvora/feeds.json: maxAgeSeconds: must be a whole number of seconds from 0 to 86400',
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
    // A partly filled `pageFetch` is merged key by key: `total` becomes 8 while `perClient` keeps
    // its default of 4.
    expect(set).toMatchObject({ emptyPolls: 1, maxFeedMegabytes: 16, pageFetch: { perClient: 4, total: 8 } });
  });

  test('a byte-order mark before the JSON is no fault', () => {
    // `JSON.parse` rejects a leading U+FEFF, so the mark has to be gone before the text is parsed.
    expect(parseConfig('\uFEFF{"pollSeconds": 30}', '/etc/halvora/feeds.json', samples).pollSeconds).toBe(30);
  });
});

describe('the configuration is checked like input', () => {
  // Strings are passed on as raw text and other values are serialised first. A configuration that
  // is taken yields "accepted", so a refusal test then fails with a readable comparison, and the
  // same helper can assert acceptance.
  const refusal = (value: unknown, path = '/etc/halvora/feeds.json', samplesDir = samples): string => {
    try {
      parseConfig(typeof value === 'string' ? value : JSON.stringify(value), path, samplesDir);
    } catch (error) {
      return (error as Error).message;
    }
    return 'accepted';
  };

  // The key carries the entry's index, here 0, and the message quotes the entry as written: `
  // b.example ` is refused with its blanks, not trimmed. Ports must lie between 1 and 65535, so 0,
  // 99999 and an empty port all fail.
  test.each([
    ['http://a.example/', 'allowHosts.0: "http://a.example/" is not a host name or host:port'],
    [' b.example ', 'allowHosts.0: " b.example " is not a host name'],
    ['*', 'allowHosts.0: "*" is not a host name'],
    ['*.example', 'allowHosts.0: "*.example" is not a host name'],
    ['c.example:99999', 'allowHosts.0: "c.example:99999" is not a host name or host:port (a port from 1 to 65535)'],
    ['c.example:0', 'allowHosts.0: "c.example:0"'],
    ['c.example:', 'allowHosts.0: "c.example:"'],
    ['c.example/papers', 'allowHosts.0: "c.example/papers"'],
    ['', 'allowHosts.0: ""'],
    ['-bad.example', 'allowHosts.0: "-bad.example"'],
    ['[not-ipv6]:80', 'allowHosts.0: "[not-ipv6]:80"'],
  ])('allowHosts entry %j is refused', (entry, message) => {
    expect(refusal({ allowHosts: [entry] })).toContain(`/etc/halvora/feeds.json: ${message}`);
  });

  test.each(['pages.journal.example', 'Pages.Journal.Example:8443', '127.0.0.1:4321', '[::1]:8080', 'localhost'])(
    'allowHosts entry %j is taken',
    (entry) => {
      // Lower-casing is the only change made to an accepted entry; ports, IPv4 addresses and
      // bracketed IPv6 addresses are kept as given.
      expect(
        parseConfig(JSON.stringify({ allowHosts: [entry] }), '/etc/halvora/feeds.json', samples).allowHosts,
      ).toEqual([entry.toLowerCase()]);
    },
  );

  // Unknown keys are caught at every depth shown, and the reported key is the dotted path to them,
  // including the position in a list, as in `viewStyles.<id>.0.colour`.
  test.each([
    [
      { sampleHost: { host: 'h', dir: 'fulltext', stray: 1 } },
      'sampleHost.stray: is not a setting (known: host, dir, outsideProject)',
    ],
    [{ pageFetch: { totl: 2 } }, 'pageFetch.totl: is not a setting'],
    [
      { viewStyles: { [id]: [{ name: 'n', type: 't', attribute: 'a', value: 'v', colour: 'red' }] } },
      `viewStyles.${id}.0.colour: is not a setting`,
    ],
    [{ pollSecond: 60 }, 'pollSecond: is not a setting'],
  ])('an unknown key is refused with its file and key: %j', (config, message) => {
    expect(refusal(config, join(samples, 'feeds.json'))).toContain(`${join(samples, 'feeds.json')}: ${message}`);
  });

  // Each value is refused for its fraction, not its size: 1.5 is above the one-second minimum for
  // polling, and 0.5 lies between 0 and 86400.
  test.each([
    ['maxAgeSeconds', 0.5],
    ['pollSeconds', 1.5],
    ['pollTimeoutSeconds', 2.25],
  ])('%s of %d is refused: durations are whole seconds', (key, seconds) => {
    expect(refusal({ [key]: seconds })).toContain(`${key}: must be a whole number of seconds`);
  });

  test('a file nested 20,000 levels deep is refused in one line naming the file', () => {
    // Built as text, because serialising a value nested this deeply could itself exhaust the
    // stack.
    const deep = `{"feeds": ${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    // `toBe` compares the whole message, so nothing may follow this one line. The accepted case
    // after it uses all four levels: the file's object, `viewStyles`, the list under the id and
    // the style in it. The brackets inside its `value` string do not count.
    expect(refusal(deep)).toBe('/etc/halvora/feeds.json: nests deeper than a configuration does (4 levels), at line 1');
    // The deepest nesting the format needs is accepted.
    expect(refusal({ viewStyles: { [id]: [{ name: 'n', type: 't', attribute: 'a', value: '[{"x":1}]' }] } })).toBe(
      'accepted',
    );
  });

  // The root is refused even with `outsideProject`, which only lifts the project limit. In the
  // last case `../../etc` starts from `/repo/samples`, climbs past `/repo` and arrives at `/etc`,
  // so the check applies to the resolved folder and not to the text as written.
  test.each([
    [
      'the file system root',
      { host: 'h', dir: '/' },
      '/repo/samples',
      'sampleHost.dir: / is the root of the file system',
    ],
    [
      "the root, even as the operator's choice",
      { host: 'h', dir: '/', outsideProject: true },
      '/repo/samples',
      'the root of the file system',
    ],
    [
      'a folder outside the project',
      { host: 'h', dir: '/etc' },
      '/repo/samples',
      'sampleHost.dir: /etc is outside the project (/repo); set "outsideProject": true',
    ],
    [
      'a folder above the project',
      { host: 'h', dir: '../../etc' },
      '/repo/samples',
      'sampleHost.dir: /etc is outside the project',
    ],
  ])('a sample host folder at %s is refused', (_, sampleHost, samplesDir, message) => {
    expect(refusal({ sampleHost }, join(samplesDir, 'feeds.json'), samplesDir)).toContain(message);
  });

  test("a sample host folder outside the project is taken when named as the operator's choice", () => {
    const config = parseConfig(
      JSON.stringify({ sampleHost: { host: 'h', dir: '/srv/pages', outsideProject: true } }),
      '/etc/halvora/feeds.json',
      samples,
    );
    // `outsideProject` only permits the folder; the parsed result holds just the host and the
    // directory.
    expect(config.sampleHost).toEqual({ host: 'h', dir: '/srv/pages' });
  });
});
