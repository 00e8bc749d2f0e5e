// @vitest-environment jsdom
import { expect, test } from 'vitest';
import type { StoredBookmark } from '../../frame/bookmarks';
import { SHARE_ALL_ALERTS, shareAllMail } from './shareAll';
import { createFakeMarkupParser } from '../../platform/markup/fake';

/**
 * Checks the mail that `shareAllMail` builds from the bookmarks, or the alert it returns instead.
 * The records cover the ways a link is found or lacking: in `link`, in `linkurl`, or inside an
 * event's description. Some tests compare the encoded URI, others the decoded body, where line
 * breaks are easier to read.
 */
const parser = createFakeMarkupParser(document);

const article: StoredBookmark = { type: 'article', id: 'a', fulltitle: 'Heart & lung', link: 'https://p.example/a%2F' };
const linklessEvent: StoredBookmark = { type: 'event', id: 'e', fulltitle: 'Congress', description: '<p>In May</p>' };
/**
 * The event's link exists only as an anchor in its description, with `&amp;` in the address, so
 * the expected mail holds a plain `&`.
 */
const linkedEvent: StoredBookmark = {
  type: 'event',
  id: 'e2',
  fulltitle: 'Meeting',
  description: '<p><a href="https://e.example/?a=1&amp;b=2">x</a></p>',
};
const about: StoredBookmark = { type: 'about', id: 'b', fulltitle: 'Us', linkurl: 'https://a.example/' };
const linklessAbout: StoredBookmark = { type: 'about', id: 'b2', fulltitle: 'Them', linkurl: '' };
const unknownType: StoredBookmark = { type: 'blog', id: 'x', fulltitle: 'Post', link: 'https://b.example/' };

/**
 * The 6 is the length of `&body=`, so the slice starts at the first character of the body.
 */
const body = (uri: string) => decodeURIComponent(uri.slice(uri.indexOf('&body=') + 6));

test('an article, a linkless event and an about entry: two blocks, in list order', () => {
  const mail = shareAllMail([article, linklessEvent, about], 'Halvora', parser);
  expect(mail).toEqual({
    uri:
      'mailto:?subject=Halvora&body=Take%20a%20look%20at%20this%20paper:%0A%0AHeart%20&%20lung%0A%0Ahttps://p.example/a%252F%0A%0A' +
      'Take%20a%20look%20at%20this:%0A%0AUs%0A%0Ahttps://a.example/%0A%0ASent%20from%20Halvora',
  });
});

test.each([
  [
    'an event with its decoded link',
    [linkedEvent],
    'Take a look at this event:\n\nMeeting\n\nhttps://e.example/?a=1&b=2\n\nSent from H',
  ],
  ['another type as a paper', [unknownType], 'Take a look at this paper:\n\nPost\n\nhttps://b.example/\n\nSent from H'],
])('%s', (_name, records, expected) => {
  const mail = shareAllMail(records, 'H', parser);
  // The `in` check narrows the result type; an alert would make the value false and fail the
  // match.
  expect('uri' in mail && body(mail.uri)).toBe(expected);
});

// An empty list returns before the loop, while the second case runs through it with nothing
// counted.
test.each([
  ['no bookmarks', [], SHARE_ALL_ALERTS.empty],
  ['only linkless events and about entries', [linklessEvent, linklessAbout], SHARE_ALL_ALERTS.noLinks],
])('%s raises its alert', (_name, records, alert) => {
  expect(shareAllMail(records, 'H', parser)).toEqual({ alert });
});

test('the whole text is encoded once, an empty app name kept empty', () => {
  // The percent signs show the single pass: `100%` becomes `100%25`, and the `%20` already in the
  // link becomes `%2520`.
  const mail = shareAllMail(
    [{ type: 'about', id: 'c', fulltitle: '100% é', linkurl: 'https://a.example/%20' }],
    '',
    parser,
  );
  expect(mail).toEqual({
    uri: 'mailto:?subject=&body=Take%20a%20look%20at%20this:%0A%0A100%25%20%C3%A9%0A%0Ahttps://a.example/%2520%0A%0ASent%20from%20',
  });
});

test('Share All carries each title as text: tags removed, character references decoded', () => {
  const entry = {
    fulltitle: 'CO<sub>2</sub> &amp; O<sub>2</sub>',
    link: 'https://p.example/a',
    linkurl: 'https://p.example/a',
  };
  const mail = shareAllMail([{ type: 'article', ...entry }], 'H', parser);
  expect(mail).toEqual({
    uri: 'mailto:?subject=H&body=Take%20a%20look%20at%20this%20paper:%0A%0ACO2%20&%20O2%0A%0Ahttps://p.example/a%0A%0ASent%20from%20H',
  });
});
