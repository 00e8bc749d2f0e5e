// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { createFakeContainer } from '../container/fake';
import { createShareActions } from './actions';
import { SHARE_ALERTS, type ShareEntry, type ShareKind } from './kinds';

/**
 * Neither address ends in a slash: the expected URIs below continue straight with "/sharer.php"
 * and "/intent/tweet".
 */
const settings = { facebookAddress: 'https://fb.example', twitterAddress: 'https://tw.example' };

/**
 * Both lists are handed out before an action has run. The tests read them afterwards, so they must
 * be the very arrays the fake device adds to, not copies.
 */
function setUp(kind: ShareKind, entry: ShareEntry | undefined) {
  const container = createFakeContainer({ settings });
  const share = createShareActions(container, {
    kind: () => kind,
    entry: () => entry,
    appName: () => 'Halvora',
    shortUrlLength: () => 20,
  });
  return { share, alerts: container.device.alerts, opened: container.device.openedUris };
}

/**
 * The link already holds an escape, which shows where encoding happens: "%2F" becomes "%252F" in
 * the mail, Facebook and tweet URIs but stays "%2F" when the browser opens it.
 */
const article = { fulltitle: 'Lungs', link: 'https://p.example/a%2Fb', description: '<p>x</p>' };
const aboutWithout = { fulltitle: 'Us', link: '', linkurl: '', description: '<p>x</p>' };
/**
 * Its description has no `a`, so `eventLink` gives "". The `b` tags must be gone from the tweet
 * text.
 */
const eventWithout = { fulltitle: 'Congress', description: '<p>In <b>May</b></p>' };
/**
 * The `a` sits inside a `p` because a link at the top level would not be found.
 */
const eventWith = {
  fulltitle: 'Congress',
  description: '<p>See <a href="https://e.example/c?a=1&amp;b=2">here</a></p>',
};

// With an empty link, `withLink` asks `missingLinkAlert`: a text is raised and ends the action,
// while null lets the action go on with "" as its link.
describe('an entry without link', () => {
  // The alerts and the actions that still open, per kind and menu entry.
  test.each([
    ['about', aboutWithout, 'share_email', SHARE_ALERTS.aboutShare],
    ['about', aboutWithout, 'share_facebook', SHARE_ALERTS.aboutShare],
    ['about', aboutWithout, 'share_twitter', SHARE_ALERTS.aboutShare],
    ['about', aboutWithout, 'share_browser', SHARE_ALERTS.aboutOpen],
    ['event', eventWithout, 'share_email', SHARE_ALERTS.eventEmail],
    ['event', eventWithout, 'share_browser', SHARE_ALERTS.eventOpen],
  ] as const)('%s, %s raises its alert and opens nothing', (kind, entry, id, alert) => {
    const { share, alerts, opened } = setUp(kind, entry);
    share.doShareMenuAction(id);
    expect(alerts).toEqual([alert]);
    expect(opened).toEqual([]);
  });

  // The event kind has no alert for these two actions, so they open with an empty link. The tweet
  // joins title and description without a space: "Congress" and "In May" give "CongressIn May".
  test.each([
    ['share_facebook', { uri: 'https://fb.example/sharer.php?u=', modal: true }],
    ['share_twitter', { uri: 'https://tw.example/intent/tweet?text=CongressIn%20May', modal: true }],
  ])('an event still goes to %s', (id, expected) => {
    const { share, alerts, opened } = setUp('event', eventWithout);
    share.doShareMenuAction(id);
    expect(alerts).toEqual([]);
    expect(opened).toEqual([expected]);
  });

  // The article kind has no alerts at all, so even an empty link reaches `openUri`.
  test('an article is never checked: Open in Browser opens the empty link', () => {
    const { share, alerts, opened } = setUp('article', { fulltitle: 'T', link: '' });
    share.doShareMenuAction('share_browser');
    expect(alerts).toEqual([]);
    expect(opened).toEqual([{ uri: '', modal: true }]);
  });
});

describe('dispatch', () => {
  // Only the mail URI is opened with `modal` false. Its row also fixes the layout of the body:
  // intro line, title, link and closing line, each parted by an empty line ("%0A%0A").
  test.each([
    [
      'share_email',
      'mailto:?subject=Halvora%20-%20Lungs&body=Take%20a%20look%20at%20this%20paper:%0A%0ALungs%0A%0Ahttps://p.example/a%252Fb%0A%0ASent%20from%20Halvora',
      false,
    ],
    ['share_facebook', 'https://fb.example/sharer.php?u=https://p.example/a%252Fb', true],
    [
      'share_twitter',
      'https://tw.example/intent/tweet?text=Take%20a%20look%20at%20this%20paper:%20Lungs&url=https://p.example/a%252Fb',
      true,
    ],
    ['share_browser', 'https://p.example/a%2Fb', true],
  ])('%s opens its URI', (id, uri, modal) => {
    const { share, opened } = setUp('article', article);
    share.doShareMenuAction(id);
    expect(opened).toEqual([{ uri, modal }]);
  });

  // The HTML parser turns "&amp;" into "&" while reading the `href`, and the browser action adds
  // no encoding of its own.
  test('an event shares the decoded event link', () => {
    const { share, opened } = setUp('event', eventWith);
    share.doShareMenuAction('share_browser');
    expect(opened).toEqual([{ uri: 'https://e.example/c?a=1&b=2', modal: true }]);
  });

  // None of these ids is a key of the dispatch table. The entry is an about entry without a link,
  // for which every share action raises an alert, so an id that wrongly ran something would show
  // up in `alerts`.
  test.each(['cancel', 'share_fax', ''])('%s runs nothing', (id) => {
    const { share, alerts, opened } = setUp('about', aboutWithout);
    share.doShareMenuAction(id);
    expect([alerts, opened]).toEqual([[], []]);
  });

  // With an entry, this kind and action would raise an alert; the undefined entry makes `withLink`
  // return before it looks for a link.
  test('nothing is shared while no entry is shown', () => {
    const { share, alerts, opened } = setUp('about', undefined);
    share.doShareMenuAction('share_email');
    expect([alerts, opened]).toEqual([[], []]);
  });
});
