/*
 * Checks how a tweet is cut to length and how its URI is put together. `fitTweet` is tried alone
 * with bare limits first; then `twitterUri` is run per kind, where the limit is 140 less the short
 * URL length for a tweet with a link and the full 140 for an event without one.
 */
import { describe, expect, test } from 'vitest';
import { fitTweet, unlinkedEventMessage } from './twitter';
import { twitterUri } from './uris';

const TW = 'https://tw.example';
const title = (units: number) => 'T'.repeat(units);
/**
 * `searchParams.get` already decodes once and the result is decoded again, so use this only for
 * messages without "%". A "&" or "#" would end the text early, since the encoder keeps both.
 */
const textOf = (uri: string) => decodeURIComponent(new URL(uri).searchParams.get('text') ?? '');

describe('fitTweet', () => {
  // The cut leaves four units for three dots, so a cut message is one unit shorter than the limit:
  // 121 units at limit 120 become 116 and "...", 119 in all.
  test.each([
    ['fits exactly', 120, 120, 120],
    ['one over: 116 units and "..."', 121, 120, 119],
    ['text only, fits', 140, 140, 140],
    ['text only, over: 136 units and "..."', 141, 140, 139],
  ])('%s', (_name, units, limit, length) => {
    const fitted = fitTweet(title(units), limit);
    expect(fitted).toHaveLength(length);
    if (length < units) expect(fitted.endsWith('T...')).toBe(true);
  });

  test('a cut between the halves of a surrogate pair drops the whole character', () => {
    // 115 units, then 😀 at units 116–117: a cut at 116 would keep only its first half.
    const fitted = fitTweet(`${title(115)}😀${title(10)}`, 120);
    expect(fitted).toBe(`${title(115)}...`);
    // With the emoji one unit later the cut at 116 falls just before it, so all 116 letters stay.
    expect(fitTweet(`${title(116)}😀${title(10)}`, 120)).toBe(`${title(116)}...`);
  });

  // 2 − 4 is raised to 0. Left negative, `slice(0, -2)` would count from the end and keep "abcd".
  test('a limit below 4 never cuts from the end', () => {
    expect(fitTweet('abcdef', 2)).toBe('...');
  });
});

describe('twitterUri with L = 20', () => {
  // The article prefix is 27 units long, so a title of 93 makes exactly 120, which is 140 − 20,
  // and fits; 94 makes 121 and is cut.
  test.each([
    [93, `Take a look at this paper: ${title(93)}`],
    [94, `${`Take a look at this paper: ${title(94)}`.slice(0, 116)}...`],
  ])('an article title of %i units', (units, message) => {
    const uri = twitterUri(TW, 'article', { fulltitle: title(units) }, 'https://p.example/a', 20);
    expect(textOf(uri)).toBe(message);
    expect(uri.endsWith('&url=https://p.example/a')).toBe(true);
  });

  test('another L moves the cut', () => {
    const uri = twitterUri(TW, 'article', { fulltitle: title(93) }, 'l', 23);
    // 120 units > 140 − 23: cut to 113 units and "...".
    expect(textOf(uri)).toBe(`${`Take a look at this paper: ${title(93)}`.slice(0, 113)}...`);
  });

  // Events have no prefix, and their title is trimmed.
  test('an event with a link sends its trimmed title', () => {
    const uri = twitterUri(TW, 'event', { fulltitle: '  Congress 2027 \n' }, 'https://e.example/c', 20);
    expect(uri).toBe(`${TW}/intent/tweet?text=Congress%202027&url=https://e.example/c`);
  });

  // Only tags and tabs are removed: "&amp;" stays as written, and the line feed between the
  // paragraphs becomes "%0A". The whole URI is compared because that "&" would end the text
  // parameter when read back.
  test('an event without a link sends title run into the tag-free, tab-free description, no url', () => {
    const entry = { fulltitle: ' Congress', description: '<p>\tLondon &amp; <b>Leeds</b></p>\n<p>May</p> ' };
    const uri = twitterUri(TW, 'event', entry, '', 20);
    expect(uri).toBe(`${TW}/intent/tweet?text=CongressLondon%20&amp;%20Leeds%0AMay`);
    expect(uri).not.toContain('url=');
  });

  // No link takes up room here, so 140 units still fit and 141 are cut to 136 and "...".
  test('an event without a link is cut at 140 units, not 140 − L', () => {
    expect(unlinkedEventMessage({ fulltitle: title(140), description: '' })).toHaveLength(140);
    expect(textOf(twitterUri(TW, 'event', { fulltitle: title(141), description: '' }, '', 20))).toBe(
      `${title(136)}...`,
    );
  });
});
