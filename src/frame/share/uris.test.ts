/*
 * Compares the mail, Facebook and Twitter share addresses with their complete expected strings.
 * The addresses are built while the table is set up, so each case only compares two finished
 * strings.
 */
import { expect, test } from 'vitest';
import { facebookUri, shareEmailUri, twitterUri } from './uris';

// Links given with `%2F` come out with `%252F`, since the percent sign is itself encoded, while
// `&`, `?`, `=`, `:` and `/` stay as they are. In the Twitter case a link length of 20 leaves 140
// − 20 = 120 units, and the 26-character message fits uncut.
test.each([
  [
    'an article',
    shareEmailUri('article', { fulltitle: 'Heart & lung' }, 'https://p.example/a%2Fb', 'Halvora'),
    'mailto:?subject=Halvora%20-%20Heart%20&%20lung&body=Take%20a%20look%20at%20this%20paper:%0A%0AHeart%20&%20lung%0A%0Ahttps://p.example/a%252Fb%0A%0ASent%20from%20Halvora',
  ],
  [
    'an about entry',
    shareEmailUri('about', { fulltitle: 'Us' }, 'https://a.example/', 'H'),
    'mailto:?subject=H%20-%20Us&body=Take%20a%20look%20at%20this:%0A%0AUs%0A%0Ahttps://a.example/%0A%0ASent%20from%20H',
  ],
  [
    'an event, with no app name yet',
    shareEmailUri('event', { fulltitle: 'Café' }, 'https://e.example/', ''),
    'mailto:?subject=%20-%20Caf%C3%A9&body=Take%20a%20look%20at%20this%20event:%0A%0ACaf%C3%A9%0A%0Ahttps://e.example/%0A%0ASent%20from%20',
  ],
  [
    'Facebook',
    facebookUri('https://fb.example', 'https://p.example/a%2Fb?x=1&y=2'),
    'https://fb.example/sharer.php?u=https://p.example/a%252Fb?x=1&y=2',
  ],
  ['Facebook with an empty link', facebookUri('https://fb.example', ''), 'https://fb.example/sharer.php?u='],
  [
    'Twitter keeps an ampersand in the text',
    twitterUri('https://tw.example', 'about', { fulltitle: 'A & B' }, 'https://a.example/%2F', 20),
    'https://tw.example/intent/tweet?text=Take%20a%20look%20at%20this:%20A%20&%20B&url=https://a.example/%252F',
  ],
])('%s', (_name, uri, expected) => {
  expect(uri).toBe(expected);
});
