// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { createFakeContainer } from '../container/fake';
import { createFakeMarkupParser } from '../../platform/markup/fake';
import { createShareActions } from './actions';
import type { ShareKind } from './kinds';
import { plainText } from './plainText';

const parser = createFakeMarkupParser(document);

describe('plainText', () => {
  // Each markup here contains "<" or "&", so no row takes the early return for plain text. The
  // rows fix the resulting text only, whichever of the direct reading and the parser produced it.
  test.each([
    ['plain text stays', 'Heart & lung', 'Heart & lung'],
    ['tags go', 'CO<sub>2</sub> in <i>vivo</i>', 'CO2 in vivo'],
    ['named and numeric references are decoded', 'A &amp; B &lt;3 &#8211; &#x3b1;', 'A & B <3 – α'],
    ['leading and trailing white space stays', '  <b>x</b> ', '  x '],
    ['a script is text, never run', 'a<script>b</script>c', 'abc'],
    ['an unclosed tag ends the text', 'x<sup>2', 'x2'],
  ])('%s', (_name, markup, text) => {
    expect(plainText(markup, parser)).toBe(text);
  });
});

// Runs through the real share actions, because the title is turned into text in `withLink`, before
// the mail or tweet URI is built. `plainText` alone would not show that step.
describe('shared texts carry the title as text', () => {
  // Both link fields are filled so that one entry serves two kinds: an article reads `link`, an
  // about entry `linkurl`. Without them the about action would raise its alert instead of opening
  // a URI.
  const entry = {
    fulltitle: 'CO<sub>2</sub> &amp; O<sub>2</sub>',
    link: 'https://p.example/a',
    linkurl: 'https://p.example/a',
  };

  // Gives the first URI the action opened, or undefined when it opened none, so an action that
  // stops early fails the comparison rather than throwing here.
  function opened(kind: ShareKind, action: string): string | undefined {
    const container = createFakeContainer({
      settings: { facebookAddress: 'https://fb.example', twitterAddress: 'https://tw.example' },
    });
    const share = createShareActions(container, {
      kind: () => kind,
      entry: () => entry,
      appName: () => 'H',
      shortUrlLength: () => 20,
    });
    share.doShareMenuAction(action);
    return container.device.openedUris[0]?.uri;
  }

  // The URI encoding applies unchanged to the decoded text: "&" stays, the space becomes %20.
  test.each([
    [
      'article mail',
      'article',
      'share_email',
      'mailto:?subject=H%20-%20CO2%20&%20O2&body=Take%20a%20look%20at%20this%20paper:%0A%0ACO2%20&%20O2%0A%0Ahttps://p.example/a%0A%0ASent%20from%20H',
    ],
    [
      'article tweet',
      'article',
      'share_twitter',
      'https://tw.example/intent/tweet?text=Take%20a%20look%20at%20this%20paper:%20CO2%20&%20O2&url=https://p.example/a',
    ],
    [
      'about tweet',
      'about',
      'share_twitter',
      'https://tw.example/intent/tweet?text=Take%20a%20look%20at%20this:%20CO2%20&%20O2&url=https://p.example/a',
    ],
  ] as const)('%s', (_name, kind, action, uri) => {
    expect(opened(kind, action)).toBe(uri);
  });
});
