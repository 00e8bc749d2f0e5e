// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createDomMarkupParser } from '../../platform/markup/web';
import { absoluteAddresses } from './addresses';

const parser = createDomMarkupParser(window);
/**
 * Resolving drops the last segment `x`, so `fig1.png` lands in `/doi/full/10.1/`, while
 * `/doi/10.1/y` keeps only the origin.
 */
const page = 'https://pages.example/doi/full/10.1/x';

// The last three cases come back unchanged for different reasons: `#bib1` is skipped, the absolute
// address resolves to itself, and the plain text has no `src` or `href` to parse for.
test.each([
  [
    'a relative image',
    '<p><img src="fig1.png"></p>',
    '<p><img src="https://pages.example/doi/full/10.1/fig1.png"></p>',
  ],
  [
    'a root-relative link',
    '<p><a href="/doi/10.1/y">y</a></p>',
    '<p><a href="https://pages.example/doi/10.1/y">y</a></p>',
  ],
  [
    'an in-page link',
    '<p><a class="referenceLink" href="#bib1">1</a></p>',
    '<p><a class="referenceLink" href="#bib1">1</a></p>',
  ],
  [
    'an absolute address',
    '<p><a href="https://other.example/z">z</a></p>',
    '<p><a href="https://other.example/z">z</a></p>',
  ],
  ['text without addresses', '<h3>Methods</h3><p>None.</p>', '<h3>Methods</h3><p>None.</p>'],
])('%s', (_case, text, expected) => {
  expect(absoluteAddresses(text, page, parser)).toBe(expected);
});

// An empty page fails the http(s) check, so the text returns before any parsing.
test('without a web page to resolve against, the text stays as it is', () => {
  expect(absoluteAddresses('<img src="fig1.png">', '', parser)).toBe('<img src="fig1.png">');
});
