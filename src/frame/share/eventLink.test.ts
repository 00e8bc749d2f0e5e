// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { eventLink } from './eventLink';
import { createFakeMarkupParser } from '../../platform/markup/fake';

const parser = createFakeMarkupParser(document);

// An `a` counts only below a top-level element, so "top" is passed over for "nested". The first
// match decides alone: when it has no `href` the result is "", and the later link is not tried.
test.each([
  ['a link nested in a paragraph', '<p>See <a href="https://e.example/x">here</a></p>', 'https://e.example/x'],
  [
    'character references decoded',
    '<p><a href="https://e.example/?a=1&amp;b=2">x</a></p>',
    'https://e.example/?a=1&b=2',
  ],
  [
    'the first nested link in document order',
    '<p>x</p><div><span><a href="1">a</a></span><a href="2">b</a></div>',
    '1',
  ],
  ['a top-level link is not found', '<a href="https://e.example/">x</a>', ''],
  ['a top-level link before a nested one is passed over', '<a href="top">x</a><p><a href="nested">y</a></p>', 'nested'],
  ['plain text', 'Meeting at noon', ''],
  ['no link at all', '<p>Meeting</p><p>at noon</p>', ''],
  ['the first nested link has no href', '<p><a name="n">x</a><a href="later">y</a></p>', ''],
  ['an empty href', '<p><a href="">x</a></p>', ''],
])('%s', (_name, description, expected) => {
  // The attribute is compared as written, not resolved against the document's address, which is
  // why a bare "1" can be expected.
  expect(eventLink(description, parser)).toBe(expected);
});
