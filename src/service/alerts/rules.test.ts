/*
 * Pins the rules that decide what a reader is told, without network or disk. Raw feed items go
 * through papersOf, the resulting papers are compared with the seen ids or matched to watches, and
 * the matches are worded by digestOf. Subscription requests are checked separately, with each
 * refusal tied to a part of its message. A property test holds the matcher built for many
 * subscriptions to the answers of the plain paper-by-paper rule.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { matcherFor, matchFor } from './alerts';
import { digestOf } from './digest';
import { foldQuery } from './fold';
import { matchesWatch, newPapers, papersOf } from './papers';
import { checkSubscription, isQuiet, SubscriptionError, type Subscription } from './subscriptionCheck';

/**
 * The title sits in an array because papersOf takes the first entry of a list; the extra fields
 * are spread last and can replace the defaults.
 */
const item = (doi: string, title: string, more: Record<string, unknown> = {}) => ({ doi, title: [title], ...more });
const ids = (papers: readonly { id: string }[]) => papers.map((paper) => paper.id);

describe('which papers are new', () => {
  const seen = new Set(['a', 'b']);
  test.each([
    ['the same feed again', [item('a', 'A'), item('b', 'B')], []],
    ['the same papers reordered', [item('b', 'B'), item('a', 'A')], []],
    ['a newer version with two more', [item('c', 'C'), item('d', 'D'), item('a', 'A')], ['c', 'd']],
    ['a paper that left and comes back', [item('b', 'B')], []],
    ['a new paper given twice', [item('c', 'C'), item('c', 'C again')], ['c']],
    ['an item without a DOI', [item('', 'No id'), { title: ['none'] }], []],
  ])('%s', (_name, items, fresh) => {
    // Two steps share the work: papersOf drops items without a DOI and repeated DOIs, keeping the
    // first, and newPapers drops the ids already seen.
    expect(ids(newPapers(papersOf({ RDF: { item: items } }), seen))).toEqual(fresh);
  });

  test('a feed of one item, or none, or of another shape', () => {
    // A lone item arrives as a bare object instead of a list, and papersOf wraps it.
    expect(ids(papersOf({ RDF: { item: item('c', 'C') } }))).toEqual(['c']);
    expect(papersOf({ RDF: {} })).toEqual([]);
    expect(papersOf([1, 2])).toEqual([]);
  });
});

describe('watch matching', () => {
  // Title, creator and abstract are folded into one text, so the words below may come from
  // different fields: "co2" from the title with its tag dropped, "nunez" from the accented
  // creator, "pneumonia" from the abstract.
  const [paper] = papersOf({
    RDF: {
      item: item('x', 'Early <i>sepsis</i> bundles in CO<sub>2</sub> retention', {
        creator: 'José Núñez',
        encoded: { '#cdata-section': '<p>Among older adults with pneumonia…</p>' },
      }),
    },
  });
  // Every word must be found, so one miss fails the watch. The empty list needs its own rule,
  // since a test of every word in an empty list would be true.
  test.each([
    [['sepsis'], true],
    [['bundles', 'sepsis'], true],
    [['co2'], true],
    [['nunez'], true],
    [['pneumonia'], true],
    [['sepsis', 'stroke'], false],
    [[], false],
  ])('words %j match: %s', (words, matches) => {
    expect(paper && matchesWatch(paper, words)).toBe(matches);
  });

  test('a subscription hears of every new paper, or of those its watches match, with the watches named', () => {
    const papers = papersOf({ RDF: { item: [item('s', 'Sepsis'), item('t', 'Stroke'), item('g', 'Gout')] } });
    const base = { endpoint: 'https://push.example/1', keys: { p256dh: '', auth: '' }, quiet: null };
    const watching = (...names: string[]): Subscription => ({
      ...base,
      mode: 'watches',
      watches: names.map((name) => ({ id: name.toLowerCase(), name, words: foldQuery(name) })),
    });
    expect(ids(matchFor({ ...base, mode: 'all', watches: [] }, papers)?.papers ?? [])).toEqual(['s', 't', 'g']);
    // No paper matches Asthma, so it is left out of the watches named, and the notification will
    // not claim it.
    expect(matchFor(watching('Sepsis', 'Stroke', 'Asthma'), papers)).toMatchObject({
      watches: [
        { id: 'sepsis', name: 'Sepsis' },
        { id: 'stroke', name: 'Stroke' },
      ],
    });
    // No match gives null rather than an empty list, so there is nothing to word or send.
    expect(matchFor(watching('Asthma'), papers)).toBeNull();
  });
});

test('the matcher of many subscriptions finds what matching each paper on its own finds', () => {
  // The words are picked to strain a faster matcher: "sep" lies inside "sepsis", "x-ray" crosses
  // punctuation, "b a" folds into two words, and "é" folds to "e", which is found in both "sepsis"
  // and "café".
  const word = fc.constantFrom('sep', 'sepsis', 'co2', 'x-ray', 'ray', 'ab', 'b a', 'é', 'stroke', 'in');
  const text = fc.array(fc.constantFrom('Sepsis', 'CO<sub>2</sub>', 'x-ray', 'stroke', 'a', 'b', 'café', 'in', ' '), {
    maxLength: 12,
  });
  fc.assert(
    fc.property(
      fc.array(text, { maxLength: 6 }),
      fc.array(fc.array(word, { minLength: 1, maxLength: 2 }), { maxLength: 3 }),
      (titles, queries) => {
        const papers = papersOf({ RDF: { item: titles.map((parts, index) => item(`p${index}`, parts.join(' '))) } });
        const watches = queries.map((words, index) => ({
          id: `w${index}`,
          name: `w${index}`,
          words: words.flatMap(foldQuery),
        }));
        const subscription: Subscription = {
          endpoint: 'https://push.example/1',
          keys: { p256dh: '', auth: '' },
          mode: 'watches',
          watches,
          quiet: null,
        };
        // The reference answer keeps feed order and lists a paper once even when several watches
        // match it, so the comparison covers order and duplicates too.
        const expected = papers.filter((paper) => watches.some((watch) => matchesWatch(paper, watch.words)));
        expect(ids(matcherFor(papers)(subscription)?.papers ?? [])).toEqual(ids(expected));
      },
    ),
    { numRuns: 500 },
  );
});

describe('digest wording', () => {
  const papers = papersOf({
    RDF: {
      item: [
        item('1', 'Early <i>sepsis</i> bundles', { creator: 'Ada Lovelace' }),
        item('2', 'Sepsis again'),
        item('3', 'Sepsis thrice'),
        item('4', 'Sepsis four'),
      ],
    },
  });
  // At most two watches are named and the others counted, so four names read "a, b and 2 more".
  // The body shows the first paper and counts the remaining ones: three papers give "and 2 more".
  test.each([
    [1, [], 'New paper', 'Early sepsis bundles\nBy Ada Lovelace'],
    [1, ['sepsis'], 'New paper on sepsis', 'Early sepsis bundles\nBy Ada Lovelace'],
    [3, ['sepsis'], '3 new papers on sepsis', 'Early sepsis bundles\nBy Ada Lovelace\nand 2 more'],
    [2, ['sepsis', 'stroke'], '2 new papers on sepsis and stroke', 'Early sepsis bundles\nBy Ada Lovelace\nand 1 more'],
    [4, ['a', 'b', 'c', 'd'], '4 new papers on a, b and 2 more', 'Early sepsis bundles\nBy Ada Lovelace\nand 3 more'],
  ])('%i papers on %j', (count, names, title, body) => {
    // The id differs from the name, so a digest that put the name where the id belongs would fail.
    const watches = names.map((name) => ({ id: `id-${name}`, name }));
    // Several papers of one watch open that watch's list; anything else opens the first paper.
    const watch = count > 1 && names.length === 1 ? { watch: `id-${names[0]}` } : {};
    expect(digestOf(papers.slice(0, count), watches)).toEqual({
      title,
      body,
      count,
      paper: '1',
      ...watch,
      tag: 'halvora-new-papers',
    });
  });

  test('a long title is shortened, and a paper without authors has no author line', () => {
    const [long] = papersOf({ RDF: { item: item('l', 'x'.repeat(500)) } });
    const message = long && digestOf([long], []);
    // The 200 characters include the ellipsis, and with no author line the body is the shortened
    // title alone.
    expect(message?.body).toHaveLength(200);
    expect(message?.body.endsWith('…')).toBe(true);
    expect(digestOf([], [])).toBeNull();
  });
});

describe('subscription checks', () => {
  const p256dh = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');
  const auth = Buffer.alloc(16, 1).toString('base64url');
  // The quiet time is in minutes of the local day, 22 × 60 = 1320 to 7 × 60 = 420; the start lies
  // after the end, so it runs over midnight. The query has two spaces to show that they yield no
  // empty word.
  const good = {
    subscription: { endpoint: 'https://push.example.com/send/abc', expirationTime: null, keys: { p256dh, auth } },
    mode: 'watches',
    watches: [{ name: 'Sepsis', query: 'sepsis  bundles' }],
    quiet: { from: 22 * 60, to: 7 * 60, utcOffsetMinutes: 60 },
  };
  // The merge is shallow: a case that changes the keys replaces them whole and has to give both
  // p256dh and auth.
  const withSubscription = (change: Record<string, unknown>) => ({
    ...good,
    subscription: { ...good.subscription, ...change },
  });

  test('a well-formed request is kept with its watches folded', () => {
    // The words keep the order typed, while the id holds them sorted, "bundles sepsis".
    expect(checkSubscription(good, false)).toEqual({
      endpoint: 'https://push.example.com/send/abc',
      keys: { p256dh, auth },
      mode: 'watches',
      watches: [{ id: 'bundles sepsis', name: 'Sepsis', words: ['sepsis', 'bundles'] }],
      quiet: good.quiet,
    });
  });

  // The third entry is a piece of the expected message, so that a case cannot pass by being
  // refused for another reason. Several sit just past a limit: 21 watches for 20, 201 characters
  // for 200, and minute 1440 where the last of a day is 1439. The compressed point has the right
  // length, 65 bytes, but the wrong first byte.
  test.each([
    ['an http endpoint', withSubscription({ endpoint: 'http://push.example.com/x' }), 'https'],
    ['a loopback endpoint', withSubscription({ endpoint: 'https://127.0.0.1/x' }), 'loopback or private'],
    ['a private endpoint', withSubscription({ endpoint: 'https://[fd00::1]/x' }), 'loopback or private'],
    ['an IPv4-mapped loopback', withSubscription({ endpoint: 'https://[::ffff:127.0.0.1]/x' }), 'loopback or private'],
    ['localhost', withSubscription({ endpoint: 'https://localhost:8443/x' }), 'loopback or private'],
    ['an endpoint with a password', withSubscription({ endpoint: 'https://u:p@push.example.com/x' }), 'password'],
    ['no endpoint', withSubscription({ endpoint: 12 }), 'not an address'],
    ['a short p256dh', withSubscription({ keys: { p256dh: auth, auth } }), 'p256dh'],
    [
      'a compressed point',
      withSubscription({ keys: { p256dh: Buffer.alloc(65, 2).toString('base64url'), auth } }),
      'p256dh',
    ],
    ['a long auth', withSubscription({ keys: { p256dh, auth: p256dh } }), 'auth'],
    ['an auth of other characters', withSubscription({ keys: { p256dh, auth: 'not base64url!!' } }), 'auth'],
    ['an unknown key field', withSubscription({ keys: { p256dh, auth, extra: 1 } }), 'extra'],
    ['an unknown field', { ...good, device: 'phone' }, 'device'],
    ['an unknown subscription field', withSubscription({ owner: 'me' }), 'owner'],
    ['too many watches', { ...good, watches: Array.from({ length: 21 }, () => good.watches[0]) }, 'At most 20'],
    ['a long query', { ...good, watches: [{ name: 'x', query: 'x'.repeat(201) }] }, '200'],
    ['a watch of no words', { ...good, watches: [{ name: 'x', query: '   ' }] }, 'one word'],
    ['an unknown watch field', { ...good, watches: [{ name: 'x', query: 'x', colour: 'red' }] }, 'colour'],
    ['only my watches with none', { ...good, watches: [] }, 'at least one watch'],
    ['another mode', { ...good, mode: 'some' }, 'mode'],
    ['a quiet time past midnight', { ...good, quiet: { from: 1440, to: 0, utcOffsetMinutes: 0 } }, 'minutes'],
    ['a quiet time without offset', { ...good, quiet: { from: 0, to: 60 } }, 'offset'],
    ['no object', [], 'JSON object'],
  ])('refuses %s', (_name, body, reason) => {
    expect(() => checkSubscription(body, false)).toThrow(SubscriptionError);
    // Given a string, toThrow looks for it anywhere in the message; the line before has checked
    // the error's class, which the routes rely on to answer 400.
    expect(() => checkSubscription(body, false)).toThrow(reason);
  });

  test('loopback and http endpoints are taken when configured for tests', () => {
    expect(checkSubscription(withSubscription({ endpoint: 'http://127.0.0.1:9/push' }), true).endpoint).toBe(
      'http://127.0.0.1:9/push',
    );
  });

  test.each([
    // 22:00 to 07:00 on a device one hour ahead of UTC.
    ['23:30 local', Date.UTC(2026, 0, 1, 22, 30), true],
    ['06:59 local', Date.UTC(2026, 0, 1, 5, 59), true],
    ['07:00 local', Date.UTC(2026, 0, 1, 6, 0), false],
    ['noon local', Date.UTC(2026, 0, 1, 11, 0), false],
  ])('quiet at %s: %s', (_name, now, quiet) => {
    // The offset is added to UTC first: 22:30 becomes 23:30, minute 1410, past the start at 1320.
    // 05:59 becomes minute 419, still quiet, and 06:00 becomes 420, which is not, so the end is
    // exclusive.
    expect(isQuiet(good.quiet, now)).toBe(quiet);
  });
});
